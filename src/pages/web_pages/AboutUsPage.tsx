import { WebPageScreen } from './WebPageScreen';

/** About the service, as the server serves it. */
export default function AboutUsPage() {
  return <WebPageScreen pageId="1" title="about_us" />;
}
