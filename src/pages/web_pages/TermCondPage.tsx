import { WebPageScreen } from './WebPageScreen';

/** The terms and conditions, as the server serves it. */
export default function TermCondPage() {
  return <WebPageScreen pageId="3" title="terms_condition" />;
}
