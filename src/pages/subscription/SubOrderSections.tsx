/*
 * Builds the cards of an order's details: time covered, plan and patient, services with their use,
 * and the clinic with its contacts. The exported functions take the order and return a labelled
 * section, with the calculated figures coming from the planFigures helpers. They are plain calls
 * without hooks or state of their own, so observables they read directly belong to the render of
 * the component that calls them. Taps go out to the page state, to renewOrder or to openLink.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faWhatsapp } from '@fortawesome/free-brands-svg-icons';
import { faCalendar, faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import {
  faArrowRight,
  faEnvelope,
  faHourglassHalf,
  faImage,
  faMapLocationDot,
  faPhone,
  faUser,
} from '@fortawesome/free-solid-svg-icons';
import type { ReactNode } from 'react';
import { storageUrl } from '../../helpers/apiUrl';
import { DateTimeHelper } from '../../helpers/DateTimeHelper';
import { tr } from '../../helpers/Translation';
import type { SubscriptionOrderModel } from '../../model/SubscriptionOrderModel';
import type { SubscriptionServiceLineModel } from '../../model/SubscriptionServiceLineModel';
import { openLink } from '../../platform/linkOpener';
import { FaIcon } from '../../widget/FaIcon';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import type { ContactKind } from '../clinic/ClinicPageState';
import { Crown, OrderLines, StatusBadge } from './PlanParts';
import { coverage, dayAndMonth, isActiveOrder, serviceUsage } from './planFigures';
import { orderContacts, type SubOrderDetailsPageState } from './SubOrderDetailsPageState';
import { renewOrder } from './SubOrderPageState';

/**
 * The cards call only openClinic and _showUsageLogsBottomSheet on it.
 */
type State = SubOrderDetailsPageState;

/**
 * The label names the section for assistive technology and is not drawn, so a card that wants a
 * visible title renders its own heading.
 */
function Card({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="pv-suborder-card" aria-label={label}>
      {children}
    </section>
  );
}

/** A bar of a share from 0 to 1; red when nothing is left. */
function Bar({
  share,
  over,
  label,
  height,
}: {
  /**
   * A fraction, not a percentage, and not clamped here: the caller must keep it between 0 and 1.
   * Only the announced value is rounded, so 0.456 is read out as 46 while the fill is about 45.6%
   * wide.
   */
  share: number;
  /**
   * Chosen by the caller and not inferred from the share, so a full bar is not red by itself.
   */
  over: boolean;
  label: string;
  /**
   * In pixels. Left out, or 0, it sets no inline variable and the height is left to the
   * stylesheet.
   */
  height?: number;
}) {
  return (
    <div
      className={`pv-bar${over ? ' pv-bar-over' : ''}`}
      style={height ? ({ '--pv-bar-height': `${height}px` } as React.CSSProperties) : undefined}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <span style={{ width: `${share * 100}%` }} />
    </div>
  );
}

/** How much of the plan's time is used: the days, a bar and the percent between its dates. */
export function _buildSubscriptionStatusCard(order: SubscriptionOrderModel, now?: Date) {
  // The optional now is handed on as it is, so a caller can fix the moment the days are counted
  // from.
  const c = coverage(order, now);
  // One string serves as the visible line and as the accessible name of the bar, which keeps the
  // two in step.
  const used = tr('days_used', { daysUsed: c.usedDays, day: c.totalDays });
  return (
    <Card label={tr('coverage_progress')}>
      <div className="pv-coverage-head">
        <div>
          <h2 className="pv-suborder-title">{tr('coverage_progress')}</h2>
          <p className="pv-coverage-used">{used}</p>
        </div>
        <p className="pv-coverage-left">
          <span className="pv-coverage-days">{c.leftDays}</span>
          <span>{tr('day_left')}</span>
        </p>
      </div>
      <Bar share={c.progress} over={c.ended} label={used} height={8} />
      <p className="pv-coverage-dates">
        <span>{dayAndMonth(order.startDate)}</span>
        <span className="pv-coverage-chip">{`${c.percent}%`}</span>
        <span>{dayAndMonth(order.endDate)}</span>
      </p>
    </Card>
  );
}

/**
 * Start and end side by side, both drawn by the same local helper so that they cannot differ in
 * layout.
 */
function _buildDateTimeBox(order: SubscriptionOrderModel) {
  // A null date is turned into an empty string first, because the formatter is given text in
  // either case.
  const box = (label: string, date: string | null) => (
    <div className="pv-suborder-date">
      <span className="pv-suborder-date-label">
        <span className="pv-suborder-date-icon">
          <FaIcon icon={faCalendar} />
        </span>
        {label}
      </span>
      <span className="pv-suborder-date-value">{DateTimeHelper.getDataFormat(date ?? '')}</span>
    </div>
  );
  return (
    <div className="pv-suborder-dates">
      {box(tr('start'), order.startDate)}
      {box(tr('end'), order.endDate)}
    </div>
  );
}

/** The plan: name and status, its lines and dates, renew unless running, and the patient it covers. */
export function _buildSubscriptionDetailsCard(order: SubscriptionOrderModel) {
  // An order without a plan name keeps an empty heading, but the card's label falls back to a
  // general title so that the section still has an accessible name.
  const name = order.planName ?? '';
  // Only a null description drops its paragraph. The order number, duration and patient name keep
  // their rows with blanks for missing parts, and a missing patient id becomes two dashes, as in
  // "#-- - Rakesh Verma".
  return (
    <Card label={name === '' ? tr('subscription_details') : name}>
      <div className="pv-suborder-head">
        <h2 className="pv-suborder-name">
          <Crown />
          {name}
        </h2>
        <StatusBadge order={order} />
      </div>
      <p className="pv-suborder-no">{tr('Order_no', { no: order.orderNo ?? '' })}</p>
      {order.description !== null && <p className="pv-plan-description">{order.description}</p>}
      <hr className="pv-plan-divider" />
      <OrderLines order={order} />
      <p className="pv-suborder-line">
        <FaIcon icon={faHourglassHalf} />
        {tr('subscription_duration', { value: `${order.durationValue ?? ''} ${order.durationUnit ?? ''}` })}
      </p>
      <hr className="pv-plan-divider" />
      {_buildDateTimeBox(order)}
      {!isActiveOrder(order) && (
        <div className="pv-suborder-renew">
          <SmallButtonsWidget title={tr('renew')} onPressed={() => renewOrder(order)} />
        </div>
      )}
      <div className="pv-suborder-patient">
        <FaIcon icon={faUser} />
        <div>
          <p className="pv-suborder-patient-name">
            {`#${order.patientId ?? '--'} - ${order.patientFName ?? ''} ${order.patientLName ?? ''}`}
          </p>
          <p className="pv-plan-note">{tr('subscription_applicable_text_patient')}</p>
        </div>
      </div>
    </Card>
  );
}

/** One service's use: a bar, used, limit and remaining, and the chip that opens its log. */
function progressStatusOfService(state: State, line: SubscriptionServiceLineModel) {
  // The bar, the three numbers and the chip all draw on this one result, so they describe the same
  // reading of the line.
  const u = serviceUsage(line);
  // The extra class is appended without a separator, so it must begin with a space: '
  // pv-usage-none' gives "pv-usage-number pv-usage-none".
  const figure = (caption: string, n: number, className = '') => (
    <span className="pv-usage-figure">
      <span className="pv-usage-caption">{caption}</span>
      <span className={`pv-usage-number${className}`}>{n}</span>
    </span>
  );
  // Used twice, as the bar's accessible name and as the chip's text. The width of the bar comes
  // from the separate figure u.bar.
  const percent = tr('used_per', { value: u.percent });
  return (
    <>
      <Bar share={u.bar} over={u.exhausted} label={percent} />
      <div className="pv-usage-figures">
        {figure(tr('used'), u.used)}
        {figure(tr('limit'), u.limit)}
        {figure(tr('remaining'), u.remaining, u.exhausted ? ' pv-usage-none' : ' pv-usage-remaining')}
        <button
          type="button"
          className="pv-suborder-chip"
          onClick={() => state._showUsageLogsBottomSheet(line)}
        >
          {percent}
          <FaIcon icon={faArrowRight} />
        </button>
      </div>
    </>
  );
}

/** The services of the plan, each with its use, cap per period and note. */
export function _buildServiceCard(state: State, order: SubscriptionOrderModel) {
  // Null services give an empty list under the title. The period line appears only when
  // periodAllow is exactly 1, with a missing count or number of days shown as 0. A note is left
  // out only when it is null.
  return (
    <Card label={tr('services_included')}>
      <h2 className="pv-suborder-title">{tr('services_included')}</h2>
      <ul className="pv-suborder-services">
        {(order.services ?? []).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: service lines keep their order and may lack an id
          <li key={i} className="pv-suborder-service">
            <p className="pv-suborder-service-title">
              <FaIcon icon={faCircleCheck} className="pv-plan-check" />
              {line.serviceTitle ?? ''}
            </p>
            {progressStatusOfService(state, line)}
            {line.periodAllow === 1 && (
              <p className="pv-suborder-grey">
                {tr('use_limit', { count: line.periodMaxUnits ?? 0, days: line.periodDays ?? 0 })}
              </p>
            )}
            {line.notes !== null && (
              <p className="pv-suborder-grey">{tr('service_notes', { notes: line.notes })}</p>
            )}
          </li>
        ))}
      </ul>
    </Card>
  );
}

/**
 * The Record type makes the compiler demand an icon for each contact kind except 'ambulance', so a
 * kind added to ContactKind fails to compile here until it has one.
 */
const CONTACTS: Record<Exclude<ContactKind, 'ambulance'>, IconDefinition> = {
  call: faPhone,
  whatsapp: faWhatsapp,
  email: faEnvelope,
  map: faMapLocationDot,
};

/** One contact action: its picture over its label. */
function _buildTapBox(icon: IconDefinition, label: string, onTap: () => void) {
  // The key is set here because the boxes are made inside a map; the labels within one list must
  // therefore differ.
  return (
    <button key={label} type="button" className="pv-suborder-tap" onClick={onTap}>
      <FaIcon icon={icon} />
      {label}
    </button>
  );
}

/** The clinic: its picture, name and address open its page; then the ways to reach it. */
export function _buildClinicListTile(state: State, order: SubscriptionOrderModel) {
  // An empty path counts as no picture, just like null: storageUrl is not called and the
  // placeholder icon is drawn.
  const picture = order.clinicImage ? storageUrl(order.clinicImage) : null;
  // Their order is the order of the buttons. A contact's kind picks both its icon and its
  // translated label. The test for 'ambulance' below draws nothing for that kind and also narrows
  // the type, without which CONTACTS could not be indexed by it. The tap does not wait for
  // openLink to finish.
  const contacts = orderContacts(order);
  return (
    <Card label={order.clinicTitle ?? tr('clinic')}>
      <button type="button" className="pv-suborder-clinic-open" onClick={() => state.openClinic(order)}>
        <span className="pv-suborder-clinic-picture">
          {picture !== null ? (
            <ImageBoxFillWidget imageUrl={picture} boxFit="cover" />
          ) : (
            <FaIcon icon={faImage} />
          )}
        </span>
        <span className="pv-suborder-clinic-text">
          <span className="pv-suborder-clinic-title">{order.clinicTitle ?? ''}</span>
          <span className="pv-suborder-clinic-address">{order.clinicAddress ?? ''}</span>
        </span>
      </button>
      <hr className="pv-plan-divider" />
      <h2 className="pv-suborder-title">{tr('contact_us')}</h2>
      <div className="pv-suborder-contacts">
        {contacts.map((c) =>
          c.kind === 'ambulance'
            ? null
            : _buildTapBox(CONTACTS[c.kind], tr(c.kind), () => void openLink(c.url, c.mode)),
        )}
      </div>
    </Card>
  );
}
