/*
 * Gives the doctor page's state the two pushes it cannot build without JSX, so the state depends
 * only on the DoctorPageScreens type.
 */
import { navigation } from '../../helpers/navigation';
import { lazyPage } from '../../helpers/screenRoute';
import { pushSubscriptionList } from '../subscription/planScreens';
import type { DoctorPageScreens } from './DoctorsDetailsPageState';

/**
 * The dynamic import keeps the viewer's code out of this module's own bundle.
 */
const FullScreenImageViewerPage = lazyPage(() => import('../FullScreenImageViewerPage'));

/** The screens the doctor page pushes with values of its own. */
export const doctorScreens: DoctorPageScreens = {
  subscriptionList: (planId, appointmentType, clinicId) =>
    pushSubscriptionList({ planId, appointmentType, clinicId }),
  imageViewer: (images, initialIndex, title) =>
    navigation.push(<FullScreenImageViewerPage images={images} initialIndex={initialIndex} title={title} />),
};
