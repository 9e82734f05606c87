import { RoutePlaceholderPage } from '../RoutePlaceholderPage';

type Props = { planId: string | null; appointmentType: string | null; clinicId: string | null };

/**
 * Stands for the plan catalogue, which a later screen builds: the booking opens it with no plan,
 * its type's plan word and the doctor's clinic, and it shows the three.
 */
export default function SubscriptionListStandIn({ planId, appointmentType, clinicId }: Props) {
  return (
    <RoutePlaceholderPage
      name="/SubscriptionListPage"
      values={[
        ['planId', planId],
        ['appointmentType', appointmentType],
        ['clinicId', clinicId],
      ]}
    />
  );
}
