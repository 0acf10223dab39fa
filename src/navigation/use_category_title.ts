import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';

import { useApi } from '../api/api_scope';
import { useAnswerGate } from '../utils/use_request';
import type { RootStackParamList } from './routes';

type Props = StackScreenProps<RootStackParamList, 'CategoryVideosScreen'>;

/**
 * A category opened from its browser address alone (a reload, a shared link) has no name:
 * it is looked up in the service's category list and put into the route, as an opener would
 * have. An unknown id or a failed list leaves the title empty.
 */
export function useCategoryTitle({ route, navigation }: Props): void {
  const api = useApi();
  const { categoryId, categoryName } = route.params ?? {};
  const named = typeof categoryName === 'string' && categoryName !== '';
  const id = typeof categoryId === 'string' ? Number(categoryId) : categoryId;

  const answerOf = useAnswerGate('latest');

  useEffect(() => {
    if (named || typeof id !== 'number' || !Number.isSafeInteger(id)) return;
    void answerOf(() => api.getCategories()).then((settled) => {
      if (settled?.ok !== true) return;
      const title = settled.value.find((category) => category.id === id)?.title;
      if (title !== undefined && title !== '') navigation.setParams({ categoryName: title });
    });
  }, [api, navigation, named, id, answerOf]);
}
