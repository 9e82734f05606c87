/*
 * Draws the test part of a lab's page: the heading card with the search, one card per test, and
 * the bar that leads to the checkout. The components keep no data of their own. They read the page
 * state handed in as `state` and send taps back through its `toggle`, `changeCart`, `filter` and
 * `openCheckout`. Those four change or navigate, and the observers redraw from the result. The
 * test cards and the cart bar read the same cart rows, so one add or remove shows in both.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faArrowRight,
  faCartShopping,
  faCircleCheck,
  faCircleMinus,
  faImage,
  faStethoscope,
  faTriangleExclamation,
} from '@fortawesome/free-solid-svg-icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useId } from 'react';
import { storageUrl } from '../../helpers/apiUrl';
import { CurrencyFormatterHelper } from '../../helpers/CurrencyFormatterHelper';
import { tr } from '../../helpers/Translation';
import { rowQty } from '../../model/LabCartModel';
import type { PathologySubtest, PathologyTestModel } from '../../model/PathologyTestModel';
import { BusyDots } from '../../widget/BusyDots';
import { FaIcon } from '../../widget/FaIcon';
import { ImageBoxFillWidget } from '../../widget/ImageBoxFillWidget';
import { ISearchBox, SearchSuffixIcon } from '../../widget/ISearchBox';
import { SmallButtonsWidget } from '../../widget/SmallButtonsWidget';
import type { _PathologyPageState } from './PathologyPageState';

type State = _PathologyPageState;

const stethoscope = <SearchSuffixIcon icon={faStethoscope} />;

/** A test's picture in a circle of `size`, or an image icon when it has none. */
export function ItemPicture({ path, size }: { path: string | null; size: 50 | 70 }) {
  // A null and an empty path both skip `storageUrl`, and a null answer from it also ends at the
  // icon.
  const url = path ? storageUrl(path) : null;
  // The round class comes only with a real address: size 50 with a picture gives "pv-test-picture
  // pv-test-picture-50 pv-test-picture-round", and without one the last class is left off.
  const look = `pv-test-picture pv-test-picture-${size}${url ? ' pv-test-picture-round' : ''}`;
  return (
    <span className={look}>
      {url ? <ImageBoxFillWidget imageUrl={url} boxFit="cover" /> : <FaIcon icon={faImage} />}
    </span>
  );
}

/** The tests a test includes, under "test_included", each with the mark; nothing when it includes none. */
export function SubTests({
  subtests,
  mark = faCircleCheck,
  id,
}: {
  subtests: readonly PathologySubtest[];
  mark?: IconDefinition;
  id?: string;
}) {
  // With no element drawn, the `id` exists nowhere in the page, so a caller must not point
  // `aria-controls` at it for an empty list.
  if (subtests.length === 0) return null;
  return (
    <div id={id} className="pv-test-subtests">
      <hr />
      <p className="pv-test-subtests-title">{tr('test_included')}</p>
      <ul>
        {subtests.map((s, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: sub-test names may repeat
          <li key={i}>
            <FaIcon icon={mark} /> {s.name ?? '--'}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** In the cart: the cart, the quantity and a remove button; else "add_to_cart". Inert while busy or stopped. */
const CartControl = observer(function CartControl({
  state,
  test,
}: {
  state: State;
  test: PathologyTestModel;
}) {
  // The row is looked up by the test's id among this lab's rows; finding none is what selects the
  // add button.
  const row = state.cartRowOf(test);
  // True while an add or remove is running or booking is stopped. `changeCart` checks the same
  // flag again, so a tap that lands before the redraw still sends nothing.
  const inert = state.cartInert;
  if (!row) {
    return (
      <SmallButtonsWidget
        title={tr('add_to_cart')}
        height={35}
        width={150}
        onPressed={inert ? null : () => state.changeCart(test, '1')}
      />
    );
  }
  // The number is drawn twice on purpose: bare for the eye and hidden from screen readers, then as
  // a phrase only they get. A row of 2 therefore has the text "2Quantity 2".
  const qty = rowQty(row);
  return (
    <span className="pv-test-in-cart">
      <FaIcon icon={faCartShopping} className="pv-test-cart-icon" />
      <span aria-hidden="true">{qty}</span>
      <span className="pv-visually-hidden">{tr('quantity_value', { count: qty })}</span>
      <button
        type="button"
        className="pv-test-remove"
        disabled={inert}
        aria-label={tr('remove_value', { name: test.title ?? '--' })}
        onClick={() => state.changeCart(test, '0')}
      >
        <FaIcon icon={faCircleMinus} />
      </button>
    </span>
  );
});

/** One test: a tap opens it to its sub-tests. */
export const TestCard = observer(function TestCard({
  state,
  test: t,
}: {
  state: State;
  test: PathologyTestModel;
}) {
  // Unique to each card, so every head button names its own sub-test list.
  const subId = useId();
  const subtests = t.pathologySubtest ?? [];
  // The set holds the test records themselves, not their ids. Filtering passes the same records
  // on, so a card opened before a search is still open after it.
  const open = state.expanded.has(t);
  // Looks at the lab's own stop only. A stop by the server setting makes the cart controls inert
  // through `cartInert` but brings no notice on the cards.
  const stopped = state.pathologistModel?.stopBooking === 1;
  return (
    <article className="pv-test-card" aria-label={t.title ?? '--'}>
      <button
        type="button"
        className="pv-test-head"
        aria-expanded={open}
        aria-controls={open && subtests.length > 0 ? subId : undefined}
        onClick={() => state.toggle(t)}
      >
        <ItemPicture path={t.image} size={50} />
        <span className="pv-test-text">
          <span className="pv-test-title">{t.title ?? '--'}</span>
          <span className="pv-test-price">{CurrencyFormatterHelper.format(t.amount ?? 0)}</span>
          <span className="pv-test-sub">{t.subTitle ?? ''}</span>
          {subtests.length > 0 && (
            <span className="pv-test-included">
              <FaIcon icon={faCircleCheck} /> {tr('tests_included', { count: subtests.length })}
            </span>
          )}
        </span>
      </button>
      <div className="pv-test-cart">
        <CartControl state={state} test={t} />
      </div>
      <p className="pv-test-desc">{t.description ?? ''}</p>
      {stopped && (
        <p className="pv-test-stopped">
          <FaIcon icon={faTriangleExclamation} /> {tr('current_not_accepting_booking')}
        </p>
      )}
      {open && <SubTests id={subId} subtests={subtests} />}
    </article>
  );
});

/** The "lab_test" card over the test cards: busy, none, or the search (with "none found" under it). */
export const LabTestsHead = observer(function LabTestsHead({ state }: { state: State }) {
  const titleId = useId();
  let body: ReactNode;
  // Loading is asked first because `testList` is still empty during the first load, and the other
  // order would show "no data" before the answer is in.
  if (state.isTestLoading) body = <BusyDots animation="pv-dots-rotate" />;
  else if (state.testList.length === 0) body = <p className="pv-test-none">{tr('no_data_found!')}</p>;
  else {
    body = (
      <>
        {ISearchBox.buildSearchBox({
          hintText: tr('search_test'),
          controller: state.testSearchController,
          // Each change filters the full `testList` afresh, so deleting letters brings tests back
          // and an empty text shows them all.
          onChanged: () => state.filter(state.testSearchController.text),
          suffixIcon: stethoscope,
        })}
        {/* The search stays while the lab has tests, so a search that finds none can be changed. */}
        {state.filteredTestList.length === 0 && <p className="pv-test-none">{tr('no_data_found!')}</p>}
      </>
    );
  }
  return (
    <section className="pv-clinic-section pv-lab-tests" aria-labelledby={titleId}>
      <h2 id={titleId}>{tr('lab_test')}</h2>
      {body}
    </section>
  );
});

/** Over the page's bottom while the cart has rows: the total, the count and "view"; inert while busy or stopped. */
export const CartBar = observer(function CartBar({ state }: { state: State }) {
  // The length counts rows, not quantities: one test with quantity 2 reads as one item, while the
  // total counts both.
  const rows = state.cartRows;
  if (rows.length === 0) return null;
  // The disabled state follows the same flag that `openCheckout` checks before it navigates.
  return (
    <button
      type="button"
      className="pv-cart-bar"
      disabled={state.cartInert}
      onClick={() => state.openCheckout()}
    >
      <span className="pv-cart-bar-badge" aria-hidden="true">
        <FaIcon icon={faCartShopping} />
      </span>
      <span className="pv-cart-bar-text">
        <span className="pv-cart-bar-total">{CurrencyFormatterHelper.format(state.cartTotal)}</span>
        <span>{tr(rows.length === 1 ? 'item_in_cart' : 'items_in_cart', { count: rows.length })}</span>
      </span>
      <span className="pv-cart-bar-view">
        {tr('view')} <FaIcon icon={faArrowRight} />
      </span>
    </button>
  );
});
