/*
 * Shows the account's bookings as cards under two tabs, above a button that leads to the doctors
 * list. The page keeps one state object while it is open and hands it to the body, which picks the
 * error, the skeleton, "no data" or the list from the controller that state points to. Choosing a
 * tab only filters the bookings already loaded; it does not ask the back end again.
 */
import { observer } from 'mobx-react-lite';
import { navigation } from '../../helpers/navigation';
import { tr } from '../../helpers/Translation';
import { useScreenState } from '../../helpers/useScreenState';
import { IAppBar } from '../../widget/IAppBar';
import { IErrorWidget } from '../../widget/IErrorWidget';
import { TabbedPanel } from '../../widget/ITabBarWidget';
import { IVerticalListLongLoadingWidget } from '../../widget/IVerticalListLongLoadingWidget';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import { WindowedList } from '../../widget/WindowedList';
import { BookingCard } from './BookingCard';
import { type BookingTab, bookingsOf } from './bookingTexts';
import { MyBookingPageState } from './MyBookingPageState';
import './booking.css';

const TABS: readonly BookingTab[] = ['upcoming', 'closed'];

const Body = observer(function Body({ state }: { state: MyBookingPageState }) {
  const c = state.appointmentController;
  if (c.isError) return <IErrorWidget />;
  if (c.isLoading || !state.started) return <IVerticalListLongLoadingWidget />;
  // Looks at the whole list, not the tab's share: an account with closed bookings only gets an
  // empty first tab, not "no data".
  if (c.dataList.length === 0) return <NoDataWidget />;
  return (
    <WindowedList
      items={bookingsOf(state.tab, c.dataList)}
      keyOf={(b, i) => b.id ?? `at-${i}`}
      estimate={150}
      gap={8}
      className="pv-booking-list"
      label={tr(state.tab)}
    >
      {(b) => <BookingCard b={b} />}
    </WindowedList>
  );
});

/** The account's doctor bookings in two tabs, the open ones and the finished ones. */
/** `onBack` when the bookings are the home screen's tab: back goes to the home tab. */
export default observer(function MyBookingPage({ onBack }: { onBack?: () => void }) {
  const state = useScreenState(() => new MyBookingPageState());
  return (
    <>
      {IAppBar.commonAppBar(tr('my_booking'), onBack ? { onBack } : {})}
      <TabbedPanel
        tabs={TABS}
        selected={state.tab}
        onSelect={(tab) => state.setTab(tab)}
        className="pv-booking-body"
      >
        <Body state={state} />
      </TabbedPanel>
      <div className="pv-booking-bottom">
        <SmallButtonsWidget
          title="Book Appointment"
          onPressed={() => navigation.toNamed('/DoctorsListPage?selectedDeptTitle=&selectedDeptId=')}
        />
      </div>
    </>
  );
});
