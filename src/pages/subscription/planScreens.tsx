import { navigation } from '../../helpers/navigation';
import { lazyPage } from '../../helpers/screenRoute';
import type { SubscriptionListPageProps } from './SubscriptionListPageState';

const SubscriptionListPage = lazyPage(() => import('./SubscriptionListPage'));

/** The plan catalogue pushed with values of its own: a renewal's plan, or a booking's type and clinic. */
export function pushSubscriptionList(props: SubscriptionListPageProps): void {
  navigation.push(<SubscriptionListPage {...props} />);
}
