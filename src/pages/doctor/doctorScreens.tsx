import { navigation } from '../../helpers/navigation';
import { lazyPage } from '../../helpers/screenRoute';
import type { DoctorPageScreens } from './DoctorsDetailsPageState';

const SubscriptionListStandIn = lazyPage(() => import('./SubscriptionListStandIn'));
const FullScreenImageViewerPage = lazyPage(() => import('../FullScreenImageViewerPage'));

/** The screens the doctor page pushes with values of its own. */
export const doctorScreens: DoctorPageScreens = {
  subscriptionList: (planId, appointmentType, clinicId) =>
    navigation.push(
      <SubscriptionListStandIn planId={planId} appointmentType={appointmentType} clinicId={clinicId} />,
    ),
  imageViewer: (images, initialIndex, title) =>
    navigation.push(<FullScreenImageViewerPage images={images} initialIndex={initialIndex} title={title} />),
};
