/*
 * Draws the municipality page from translated texts: a title, an introduction, then one card for
 * each name in a fixed list.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '@app/runtime';
import { InfoPage, InfoParagraph, InfoSection, InfoTitle } from '../components/InfoBlocks';

/**
 * Each name sits inside two translation keys: 'scope' gives about_municipality_scope_title and
 * about_municipality_scope_body, so a new name needs both.
 */
const sections = ['app_features', 'scope', 'note'] as const;

/** "/about-municipality": what the app offers and how far its service goes. */
export const AboutMunicipalityView = observer(function AboutMunicipalityView() {
  return (
    <InfoPage>
      <InfoTitle text={tr('about_municipality')} />
      <InfoParagraph text={tr('about_municipality_intro')} />
      {sections.map((name) => (
        <InfoSection
          key={name}
          title={tr(`about_municipality_${name}_title`)}
          body={tr(`about_municipality_${name}_body`)}
        />
      ))}
    </InfoPage>
  );
});
