/*
 * Draws the sections of the home screen from HomePageState: departments, doctors, clinics, labs
 * and blog posts. The sections are MobX observers, so they redraw when a controller's list or the
 * city text changes, and they hold no state of their own. Those backed by a controller first ask
 * whileLoading whether an error or a running load decides the output, then deal with short or
 * empty lists, and only then build a SectionCard. Clinics and blog posts are mapped to the common
 * Row shape, while departments, doctors and labs draw their own items. Taps leave through
 * navigation, for doctors by way of loginGate.
 */
import { faHospital, faImage, faUserDoctor } from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import type { ListState } from '../../controller/loadList';
import { storageUrl } from '../../helpers/apiUrl';
import { navigation } from '../../helpers/navigation';
import { numberText } from '../../helpers/numberText';
import { RouteHelper } from '../../helpers/RouteHelper';
import { tr } from '../../helpers/Translation';
import type { DepartmentModel } from '../../model/DepartmentModel';
import { type DoctorsModel, doctorName } from '../../model/DoctorsModel';
import { FaIcon } from '../../widget/FaIcon';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { IVerticalListLongLoadingWidget } from '../../widget/IVerticalListLongLoadingWidget';
import { LabCard } from '../../widget/LabCard';
import { RatingBarWidget } from '../../widget/RatingBarWidget';
import { loginGate } from '../auth/loginGate';
import type { HomePageState } from './HomePageState';

/** How many rows the clinic, lab and blog sections show; "view_all" leads to the rest. */
const ROWS = 5;

/**
 * Taken from one of the icons, so the other icons of the same set fit as well.
 */
type Placeholder = typeof faImage;

/** A record's picture in its box, or a plain icon when it has none. */
export function Picture({
  path,
  placeholder,
  round = false,
}: {
  /**
   * The path as the record holds it; storageUrl turns it into an address. Null and the empty
   * string both lead to the placeholder.
   */
  path: string | null;
  placeholder: Placeholder;
  round?: boolean;
}) {
  const url = path ? storageUrl(path) : null;
  return (
    <span className={round ? 'pv-home-pic pv-home-pic-round' : 'pv-home-pic'}>
      {url ? (
        <ImageBoxFillWidget imageUrl={url} boxFit="cover" />
      ) : (
        <FaIcon icon={placeholder} className="pv-home-pic-icon" />
      )}
    </span>
  );
}

/** The frame every section shares: a title row over the content. */
export function SectionCard({
  title,
  right,
  children,
}: {
  title: string;
  /**
   * Sits at the end of the title row: a "view_all" button, the swipe hint or nothing.
   */
  right?: ReactNode;
  children: ReactNode;
}) {
  // useId gives every card its own id, so several sections on one page can each be labelled by
  // their own heading.
  const id = useId();
  return (
    <section className="pv-home-section" aria-labelledby={id}>
      <div className="pv-home-section-head">
        <h2 id={id}>{title}</h2>
        {right}
      </div>
      {children}
    </section>
  );
}

function ViewAll({ route }: { route: string }) {
  return (
    <button type="button" className="pv-home-view-all" onClick={() => navigation.toNamed(route)}>
      {tr('view_all')}
    </button>
  );
}

function SwipeMore() {
  return <span className="pv-home-swipe">{tr('swipe_more')}</span>;
}

/** A list section's states: an error shows nothing, a load the skeleton, then the content. */
function whileLoading<T>(state: ListState<T>): ReactNode | undefined {
  // The two empty results differ: null means draw nothing, undefined means go on to the content.
  // Callers must therefore compare with undefined, since a plain truth test would treat an error
  // like a finished load. The error is checked first and wins over a running load.
  if (state.isError) return null;
  if (state.isLoading) return <IVerticalListLongLoadingWidget />;
  return undefined;
}

export const DepartmentSection = observer(function DepartmentSection({ state }: { state: HomePageState }) {
  const c = state.departmentController;
  // Called as a plain function and not rendered as a component, so its reads of isError and
  // isLoading are tracked by the calling observer.
  const early = whileLoading(c);
  if (early !== undefined) return early;
  // A single department is not worth a choice here and hides the section. Two or three show
  // without the swipe hint, which appears from four on.
  if (c.dataList.length < 2) return null;
  return (
    <SectionCard title={tr('department')} right={c.dataList.length > 3 ? <SwipeMore /> : undefined}>
      <ul className="pv-home-strip">
        {c.dataList.map((d: DepartmentModel, i) => (
          <li key={d.id ?? `d${i}`}>
            <button
              type="button"
              className="pv-home-dept"
              onClick={() =>
                navigation.toNamed(
                  RouteHelper.getDoctorsListPageRoute(d.id === null ? '' : String(d.id), d.title ?? ''),
                )
              }
            >
              <Picture path={d.image} placeholder={faImage} round />
              <span className="pv-home-dept-title">{d.title ?? '--'}</span>
            </button>
          </li>
        ))}
      </ul>
    </SectionCard>
  );
});

/**
 * A missing rating and a rating of zero look different: null shows "--" beside an empty bar that
 * is not grey, while 0 turns the bar grey. A missing count is shown as 0.
 */
function Stars({ rating, count }: { rating: number | null; count: number | null }) {
  return (
    <span className="pv-home-stars">
      <RatingBarWidget rating={rating ?? 0} size={13} grey={rating === 0} />
      <span>
        {tr('rating_review_text', { rating: rating === null ? '--' : numberText(rating), count: count ?? 0 })}
      </span>
    </span>
  );
}

/**
 * The navigation is handed to loginGate as a callback, so the gate decides when the details page
 * opens. A doctor without a user id still gives a route, with an empty id.
 */
function DoctorCell({ d }: { d: DoctorsModel }) {
  return (
    <button
      type="button"
      className="pv-home-doctor"
      onClick={() =>
        void loginGate(() =>
          navigation.toNamed(
            RouteHelper.getDoctorsDetailsPageRoute(d.userId === null ? '' : String(d.userId)),
          ),
        )
      }
    >
      <span className="pv-home-doctor-photo">
        <Picture path={d.image} placeholder={faUserDoctor} />
        <span className="pv-home-online" aria-hidden="true" />
      </span>
      <span className="pv-home-doctor-text">
        <span className="pv-home-doctor-name">{doctorName(d)}</span>
        <span className="pv-home-line">{d.specialization ?? ''}</span>
        <Stars rating={d.averageRating} count={d.numberOfReviews} />
      </span>
    </button>
  );
}

export const DoctorSection = observer(function DoctorSection({ state }: { state: HomePageState }) {
  const c = state.doctorsController;
  const early = whileLoading(c);
  if (early !== undefined) return early;
  const city = state.cityText;
  // Unlike the other sections, an empty list leaves a message naming the city, or "--" while there
  // is none.
  if (c.dataList.length === 0) return <p className="pv-home-none">{tr('no_doctors_found_in', { city })}</p>;
  // One or two doctors get the "few" layout; from three on the normal strip is used and the swipe
  // hint appears, so the two do not occur together.
  const few = c.dataList.length < 3;
  return (
    <SectionCard
      title={tr('best_doctors_in', { city })}
      right={c.dataList.length > 2 ? <SwipeMore /> : undefined}
    >
      <ul className={few ? 'pv-home-doctors pv-home-doctors-few' : 'pv-home-doctors'}>
        {c.dataList.map((d, i) => (
          <li key={d.userId ?? `x${i}`}>
            <DoctorCell d={d} />
          </li>
        ))}
      </ul>
    </SectionCard>
  );
});

/**
 * What Rows needs to draw one entry. The route is complete and used as it stands, the key must be
 * unique within the list, and lines holds whatever goes under the title.
 */
type Row = { key: string; route: string; image: string | null; title: string; lines: ReactNode };

/**
 * Cuts to ROWS itself, so a caller may pass a longer list: with ten rows given, the first five are
 * drawn.
 */
function Rows({ rows, placeholder }: { rows: Row[]; placeholder: Placeholder }) {
  return (
    <ul className="pv-home-rows">
      {rows.slice(0, ROWS).map((r) => (
        <li key={r.key}>
          <button type="button" className="pv-home-row" onClick={() => navigation.toNamed(r.route)}>
            <Picture path={r.image} placeholder={placeholder} />
            <span className="pv-home-row-text">
              <span className="pv-home-row-title">{r.title}</span>
              {r.lines}
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Text for a route: 7 becomes "7", and a missing id becomes an empty string instead of the word
 * "null".
 */
const idText = (id: number | null) => (id === null ? '' : String(id));

/** A section of rows that follows its controller: nothing on error or when empty, the skeleton while busy. */
const ListSection = observer(function ListSection<T>(p: {
  list: ListState<T>;
  title: string;
  viewAll: string;
  placeholder: Placeholder;
  /**
   * Receives the index too, so that a record without an id can still be given a distinct key.
   */
  row: (item: T, i: number) => Row;
}) {
  const early = whileLoading(p.list);
  if (early !== undefined) return early;
  if (p.list.dataList.length === 0) return null;
  return (
    <SectionCard title={p.title} right={<ViewAll route={p.viewAll} />}>
      <Rows placeholder={p.placeholder} rows={p.list.dataList.slice(0, ROWS).map(p.row)} />
    </SectionCard>
  );
}) as <T>(p: {
  /**
   * The cast declares the component as generic, so that T is inferred from list at each use and
   * row receives items of that type.
   */
  list: ListState<T>;
  title: string;
  viewAll: string;
  placeholder: Placeholder;
  row: (item: T, i: number) => Row;
}) => ReactNode;

/**
 * Reads only the city text itself and passes the controller on unread. A change in the list is
 * therefore tracked by ListSection, and a new city redraws this component for its title.
 */
export const ClinicSection = observer(function ClinicSection({ state }: { state: HomePageState }) {
  return (
    <ListSection
      list={state.clinicController}
      title={tr('best_clinic_in', { city: state.cityText })}
      viewAll="/ClinicListPage"
      placeholder={faHospital}
      row={(cl, i) => ({
        key: cl.id === null ? `c${i}` : String(cl.id),
        route: RouteHelper.getClinicPageRoute(idText(cl.id)),
        image: cl.image,
        title: cl.title ?? '',
        lines: <span className="pv-home-line2">{cl.address ?? ''}</span>,
      })}
    />
  );
});

export const LabSection = observer(function LabSection({ state }: { state: HomePageState }) {
  // Follows the same steps as ListSection but draws a LabCard per lab, which does not fit the Row
  // shape. The start asks for up to ten labs and a city change for five; five at most are shown
  // either way.
  const c = state.pathologistController;
  const early = whileLoading(c);
  if (early !== undefined) return early;
  if (c.dataList.length === 0) return null;
  return (
    <SectionCard
      title={tr('best_path_in', { city: state.cityText })}
      right={<ViewAll route="/PathologistListPage" />}
    >
      <ul className="pv-home-rows">
        {c.dataList.slice(0, ROWS).map((l, i) => (
          <li key={l.id ?? `l${i}`}>
            <LabCard lab={l} />
          </li>
        ))}
      </ul>
    </SectionCard>
  );
});

export const BlogSection = observer(function BlogSection({ state }: { state: HomePageState }) {
  // There is no skeleton here: the posts have no loading flag, and the list is empty both before
  // the answer and when the request has failed, so the section appears only once there are posts.
  if (state.blogPostList.length === 0) return null;
  return (
    // The section's title is the same in every language.
    <SectionCard title="Blog Post" right={<ViewAll route="/BlogListPage" />}>
      <Rows
        placeholder={faImage}
        rows={state.blogPostList.map((p, i) => ({
          key: p.id === null ? `p${i}` : String(p.id),
          route: RouteHelper.getBlogDetailsPageRoute(idText(p.id)),
          image: p.image,
          title: p.title ?? '',
          lines: (
            <>
              <span className="pv-home-line2">{p.description ?? ''}</span>
              <span className="pv-home-line pv-home-cat">{p.catTitle ?? ''}</span>
            </>
          ),
        }))}
      />
    </SectionCard>
  );
});
