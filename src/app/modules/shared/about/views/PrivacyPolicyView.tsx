/*
 * Renders the privacy policy as a title, an introduction, five titled sections and a last-updated
 * line, with its wording looked up through tr.
 */
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { tr } from '@app/runtime';
import { InfoPage, InfoParagraph, InfoSection, InfoTitle } from '../components/InfoBlocks';

/**
 * Array order is screen order. A name builds two translation keys: 'use' needs both
 * privacy_policy_use_title and privacy_policy_use_body.
 */
const sections = ['data_collection', 'use', 'sharing', 'security', 'contact'] as const;

/** "/privacy-policy": what the app collects, how it is used, shared and protected, and whom to ask. */
export const PrivacyPolicyView = observer(function PrivacyPolicyView() {
  return (
    <InfoPage>
      <InfoTitle text={tr('privacy_policy')} />
      <InfoParagraph text={tr('privacy_policy_intro')} />
      {sections.map((name) => (
        <InfoSection
          key={name}
          title={tr(`privacy_policy_${name}_title`)}
          body={tr(`privacy_policy_${name}_body`)}
        />
      ))}
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {tr('privacy_policy_last_updated')}
      </Typography>
    </InfoPage>
  );
});
