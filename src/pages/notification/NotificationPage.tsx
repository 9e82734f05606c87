import { RoutePlaceholderPage } from '../RoutePlaceholderPage';

/** The notification inbox; a placeholder until the inbox is built. */
export default function NotificationPage() {
  return <RoutePlaceholderPage name="/NotificationPage" values={[]} />;
}
