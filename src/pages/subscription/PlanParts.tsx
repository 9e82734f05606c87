import { faCalendar, faCircleCheck } from '@fortawesome/free-regular-svg-icons';
import { faBriefcaseMedical, faCrown, faHospital } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import type { JsonObject } from '../../helpers/json';
import { textOf } from '../../helpers/json';
import { tr, trValue } from '../../helpers/Translation';
import type { SubscriptionOrderModel } from '../../model/SubscriptionOrderModel';
import { planPrice, type SubscriptionPlanModel } from '../../model/SubscriptionPlanModel';
import { FaIcon } from '../../widget/FaIcon';
import { isActiveOrder } from './planFigures';

// The pieces the plan screens' cards and sheets share.

/** The crown before a plan's name. */
export function Crown() {
  return <FaIcon icon={faCrown} className="pv-plan-crown" />;
}

/** The clinic and city a plan is sold in, greyed. */
export const PlanClinic = observer(function PlanClinic({ plan }: { plan: SubscriptionPlanModel }) {
  return (
    <p className="pv-plan-clinic">
      <FaIcon icon={faHospital} />
      {`${plan.clinicTitle ?? ''} - ${plan.cityTitle ?? ''}`}
    </p>
  );
});

/** The price (none, or no number, is 0) and the duration with its unit in capitals. */
export const PlanPrice = observer(function PlanPrice({ plan }: { plan: SubscriptionPlanModel }) {
  return (
    <span className="pv-plan-price">
      <span className="pv-plan-amount">{CurrencyFormatterHelper.format(planPrice(plan))}</span>
      <span className="pv-plan-duration">
        <FaIcon icon={faCalendar} />
        {`${plan.durationValue ?? ''} ${(plan.durationUnit ?? '').toUpperCase()}`}
      </span>
    </span>
  );
});

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** One included service as the plan sheet lists it: its limit, and its cap per period and note where set. */
export const PlanServiceRow = observer(function PlanServiceRow({ service: s }: { service: JsonObject }) {
  const capped = s.period_allow === 1 || s.period_allow === '1';
  const notes = s.notes === null || s.notes === undefined ? null : textOf(s.notes);
  return (
    <li className="pv-plan-service">
      <FaIcon icon={faCircleCheck} className="pv-plan-check" />
      <span className="pv-plan-service-text">
        <span className="pv-plan-service-title">{text(s.service_title)}</span>
        {capped && (
          <span className="pv-plan-grey">
            {tr('use_limit', { count: textOf(s.period_max_units), days: textOf(s.period_days) })}
          </span>
        )}
        {notes !== null && <span className="pv-plan-grey">{tr('service_notes', { notes })}</span>}
      </span>
      <span className="pv-plan-grey pv-plan-limit">
        {tr('limit_count', { count: textOf(s.quantity_limit) })}
      </span>
    </li>
  );
});

/** A running plan's status in green, any other in grey, through the translations; none shows no badge. */
export const StatusBadge = observer(function StatusBadge({
  order,
}: {
  order: Pick<SubscriptionOrderModel, 'status'>;
}) {
  const text = trValue(order.status ?? '');
  if (text === '') return null;
  return (
    <span className={`pv-suborder-badge${isActiveOrder(order) ? ' pv-suborder-badge-active' : ''}`}>
      {text}
    </span>
  );
});

/** The clinic and city, and the count of services: the lines my plans and the details share. */
export const OrderLines = observer(function OrderLines({ order }: { order: SubscriptionOrderModel }) {
  return (
    <>
      <p className="pv-suborder-line">
        <FaIcon icon={faHospital} />
        {`${order.clinicTitle ?? ''} • ${order.cityTitle ?? ''}`}
      </p>
      <p className="pv-suborder-line">
        <FaIcon icon={faBriefcaseMedical} />
        {tr('services_included_count_right', { count: order.services?.length ?? 0 })}
      </p>
    </>
  );
});
