import { WebPageScreen } from './WebPageScreen';

/** The privacy policy, as the server serves it. */
export default function PrivacyPage() {
  return <WebPageScreen pageId="2" title="privacy_policy" />;
}
