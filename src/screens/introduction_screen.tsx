/*
 * Lays out a static page from the shared info-page widgets, with its wording taken mostly from the
 * channel content.
 */
import { ABOUT_PARAGRAPHS, TAGLINE } from '../channel_content';
import { FadingDivider, Heading, InfoPage, LogoHeader, Paragraph } from '../widgets/info_page';

/** "About Us": the channel presents itself. */
export function IntroductionScreen() {
  // Each paragraph's text is also its key, so no two may be equal.
  return (
    <InfoPage title="About Us" testID="introduction-screen">
      <LogoHeader title="QORA Live" subtitle={`24/7 ${TAGLINE}`} />
      <FadingDivider />
      <Heading>About Us</Heading>
      {ABOUT_PARAGRAPHS.map((paragraph) => (
        <Paragraph key={paragraph}>{paragraph}</Paragraph>
      ))}
    </InfoPage>
  );
}
