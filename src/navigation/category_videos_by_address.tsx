import type { StackScreenProps } from '@react-navigation/stack';

import { CategoryVideosScreen } from '../screens/category_videos_screen';
import type { RootStackParamList } from './routes';
import { useCategoryTitle } from './use_category_title';

/** The category screen, named from the service when its address came without the name. */
export function CategoryVideosByAddress(props: StackScreenProps<RootStackParamList, 'CategoryVideosScreen'>) {
  useCategoryTitle(props);
  return <CategoryVideosScreen {...props} />;
}
