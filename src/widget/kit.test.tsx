/*
 * Renders the shared widgets into a test document and checks them from outside: by roles, names
 * and texts, and by the inline styles and attributes that carry their look. Where text or state
 * lives in a controller or a shared store, the tests drive that holder and read what was redrawn,
 * or act on the page and read the holder. The locale and toast stores outlive a single test, so
 * the language is put back after a switch and the toasts are cleared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TimerController } from '../controller/TimerController';
import { showToastMessage, TOAST_MAX_CHARS, toastState } from '../helpers/showToastMessage';
import { localeState, Translation, updateLocale } from '../helpers/Translation';
import { ColorResources } from '../utilities/ColorResources';
import { TextFieldController } from '../utilities/TextFieldController';
import { ThemeHelper } from '../utilities/ThemeHelper';
import { CarouselSliderWidget } from './CarouselSliderWidget';
import { IBottomNavBarWidget } from './IBottomNavBarWidget';
import { IErrorWidget } from './IErrorWidget';
import { ILoadingIndicatorWidget } from './ILoadingIndicatorWidget';
import { ImageBoxFillWidget } from './ImageBoxFillWidget';
import { ISearchBox } from './ISearchBox';
import { ITextFormField } from './ITextFormField';
import { IVerticalListLongLoadingWidget } from './IVerticalListLongLoadingWidget';
import { NoDataWidget } from './NoDataWidget';
import { SmallButtonsWidget } from './SmallButtonsWidget';
import { ToastHost } from './ToastHost';

// The loading and picture labels looked up below are English texts from this shared state, so it
// has to be started before the first render.
beforeAll(() => localeState.start('en', new Translation().keys));
// Queries on screen search the whole document and getByRole throws on two matches, so a Phone box
// left over from one test would break the next.
afterEach(cleanup);

describe('SmallButtonsWidget', () => {
  it('defaults to 40 high, the full width, primary blue, radius 5 and label 14', () => {
    const onPressed = vi.fn();
    render(<SmallButtonsWidget title="Book" onPressed={onPressed} />);
    const b = screen.getByRole('button', { name: 'Book' });
    expect(b.style.height).toBe('40px');
    expect(b.style.width).toBe('100%');
    expect(b.style.getPropertyValue('--pv-btn-color')).toBe('var(--pv-primary)');
    expect(b.style.getPropertyValue('--pv-btn-radius')).toBe('5px');
    expect(b.style.getPropertyValue('--pv-btn-font')).toBe('14px');
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('takes the given sizes, colour and radius', () => {
    render(
      <SmallButtonsWidget
        title="Go"
        width={120}
        height={30}
        fontSize={12}
        color={ColorResources.green}
        radius={9}
        onPressed={() => {}}
      />,
    );
    const b = screen.getByRole('button', { name: 'Go' });
    // Numbers gain px, so 120 becomes 120px, while a string such as the default 100% above is
    // passed on as it stands.
    expect([b.style.width, b.style.height]).toEqual(['120px', '30px']);
    expect(b.style.getPropertyValue('--pv-btn-color')).toBe('var(--pv-green)');
    expect(b.style.getPropertyValue('--pv-btn-radius')).toBe('9px');
    expect(b.style.getPropertyValue('--pv-btn-font')).toBe('12px');
  });

  it.each([
    ['SmallButtonsWidget', (onPressed: null) => <SmallButtonsWidget title="Pay" onPressed={onPressed} />],
    ['IBottomNavBarWidget', (onPressed: null) => <IBottomNavBarWidget title="Pay" onPressed={onPressed} />],
  ])('%s with a null onPressed is disabled', (_name, build) => {
    render(build(null));
    expect((screen.getByRole('button', { name: 'Pay' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('IBottomNavBarWidget calls onPressed on a tap', () => {
    const onPressed = vi.fn();
    render(<IBottomNavBarWidget title="Continue" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('error and empty views', () => {
  it.each([
    ['IErrorWidget', <IErrorWidget key="e" />, "Sorry it's error!", ['300', '250']],
    ['NoDataWidget', <NoDataWidget key="n" />, 'No Data Found!', ['250', '250']],
  ])('%s shows its built-in text and picture', (_name, element, text, size) => {
    const { container } = render(element);
    expect(screen.getByText(text)).toBeTruthy();
    const img = container.querySelector('img');
    expect([img?.getAttribute('width'), img?.getAttribute('height')]).toEqual(size);
  });
});

describe('the toast', () => {
  // Unmounting the host cancels its timer without marking the toast done, so without this the old
  // toast would stay current and the next row's message would wait behind it.
  afterEach(() => toastState.clear());

  // The mark is added after the cut, so a long message shows TOAST_MAX_CHARS characters plus one.
  // In the last row the emoji takes the final allowed code unit and the one after it; the whole
  // emoji is dropped, leaving one character fewer before the mark.
  it.each([
    ['a sentence', 'Phone number already exists', 'Phone number already exists'],
    ['a message of megabytes', 'x'.repeat(5_000_000), `${'x'.repeat(TOAST_MAX_CHARS)}…`],
    // An emoji is two code units: the cut never splits one.
    [
      'a cut through an emoji',
      `${'x'.repeat(TOAST_MAX_CHARS - 1)}😀 more`,
      `${'x'.repeat(TOAST_MAX_CHARS - 1)}…`,
    ],
  ])('shows %s in its clamped line box, cut to a length three lines can hold', (_what, message, shown) => {
    showToastMessage(message);
    const { container } = render(<ToastHost />);
    const text = container.querySelector('.pv-toast > .pv-toast-text');
    expect(text?.textContent).toBe(shown);
  });
});

describe('TimerController', () => {
  it('starts at 60 and a watching view redraws on setValue', () => {
    const timer = new TimerController();
    const View = observer(() => <p>{timer.seconds}</p>);
    render(<View />);
    expect(screen.getByText('60')).toBeTruthy();
    act(() => timer.setValue(59));
    expect(screen.getByText('59')).toBeTruthy();
  });
});

describe('search boxes', () => {
  it('calls onChanged once per change, with the new text already in the controller', () => {
    const controller = new TextFieldController();
    const seen: string[] = [];
    const onSubmit = vi.fn();
    render(
      ISearchBox.buildSearchBox({
        hintText: 'Search City',
        controller,
        // Reads the controller instead of a callback argument, so the test fails if the callback
        // runs before the text is stored: the first entry would then be empty rather than P.
        onChanged: () => seen.push(controller.text),
        onFieldSubmitted: onSubmit,
      }),
    );
    const input = screen.getByRole('textbox', { name: 'Search City' });
    fireEvent.change(input, { target: { value: 'P' } });
    fireEvent.change(input, { target: { value: 'Pu' } });
    expect(seen).toEqual(['P', 'Pu']);
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect((input as HTMLInputElement).placeholder).toBe('Search City');
  });

  it('the read-only box opens no keyboard and calls onTap once per tap', () => {
    const controller = new TextFieldController('Pune');
    const onTap = vi.fn();
    render(ISearchBox.buildSearchBoxOnTap({ hintText: 'Search City', controller, onTap }));
    const input = screen.getByRole('textbox', { name: 'Search City' }) as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.getAttribute('inputmode')).toBe('none');
    fireEvent.click(input);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(input.value).toBe('Pune');
  });
});

/**
 * A small host for the field: pressing Submit turns showErrors on and nothing turns it off again,
 * so from then on the validator's answer to the current text decides what is shown. The text lives
 * in the passed controller, outside this component's state.
 */
function Form({ controller, digitsOnly = false }: { controller: TextFieldController; digitsOnly?: boolean }) {
  const [submitted, setSubmitted] = useState(false);
  return (
    <>
      <ITextFormField
        controller={controller}
        decoration={new ThemeHelper().textInputDecoration('Phone')}
        label="Phone"
        digitsOnly={digitsOnly}
        maxLength={10}
        showErrors={submitted}
        validator={(t) => (t.length === 10 ? null : 'Enter 10 digits')}
      />
      <button type="button" onClick={() => setSubmitted(true)}>
        Submit
      </button>
    </>
  );
}

describe('ITextFormField', () => {
  // The decoration is drawn on the element around the input, so border and padding are read from
  // the parent.
  const box = (input: HTMLElement) => input.parentElement as HTMLElement;
  const border = (input: HTMLElement) => {
    const s = box(input).style;
    return `${s.borderWidth} ${s.borderStyle} ${s.borderColor}`;
  };

  it('shows no error before submit, then the message and a red border of width 2, focused or not', () => {
    render(<Form controller={new TextFieldController('123')} />);
    const input = screen.getByRole('textbox', { name: 'Phone' });
    // Three characters already fail the validator here, but showErrors is still false.
    expect(border(input)).toBe('1px solid var(--pv-grey-400)');
    expect(screen.queryByText('Enter 10 digits')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Enter 10 digits')).toBeTruthy();
    expect(border(input)).toBe('2px solid var(--pv-error-red)');
    // The wider border takes its extra width from the padding, so the text does not move.
    expect(box(input).style.padding).toBe('9px 19px');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Focus has a border colour of its own, and the error must win over it.
    fireEvent.focus(input);
    expect(border(input)).toBe('2px solid var(--pv-error-red)');

    // Ten characters satisfy the validator, so the message goes without a second Submit. The field
    // is still focused from the step above, which is why the border ends up grey 500 and not the
    // resting grey 400.
    fireEvent.change(input, { target: { value: '1234567890' } });
    expect(screen.queryByText('Enter 10 digits')).toBeNull();
    // Focused without an error: the grey focus border.
    expect(border(input)).toBe('1px solid var(--pv-grey-500)');
  });

  it('answers Enter itself once, so a form around it does not submit again', () => {
    const submitted = vi.fn();
    const formSubmit = vi.fn();
    render(
      <form onSubmit={formSubmit}>
        <ITextFormField
          controller={new TextFieldController()}
          decoration={new ThemeHelper().textInputDecoration('Phone')}
          label="Phone"
          showErrors={false}
          onSubmitted={submitted}
        />
      </form>,
    );
    // fireEvent returns false when a handler called preventDefault on the event. That is what
    // stops a browser from going on to submit the surrounding form, so one call and false together
    // mean the field dealt with Enter itself.
    const notPrevented = fireEvent.keyDown(screen.getByRole('textbox', { name: 'Phone' }), { key: 'Enter' });
    expect([submitted.mock.calls.length, notPrevented]).toEqual([1, false]);
  });

  it('draws the decoration: radius 10, fill, padding 10 and 20', () => {
    render(<Form controller={new TextFieldController()} />);
    const s = box(screen.getByRole('textbox', { name: 'Phone' })).style;
    // With the resting border of 1 this makes 11 and 21 px from edge to text; under the error
    // border of 2 the paddings of 9 and 19 give the same sums.
    expect([s.borderRadius, s.background, s.padding]).toEqual(['10px', 'var(--pv-input-fill)', '10px 20px']);
  });

  // The second row also fixes the order of the two steps. Its text has 12 characters against a
  // limit of 10: cutting first would lose the 54 at the end, while stripping first leaves 8 digits
  // and nothing to cut. The third row has 13 digits, so the last three go.
  it.each([
    ['typed letters', '12a3', '123'],
    ['pasted text with spaces and signs', '+91 98-76 54', '91987654'],
    ['longer than the limit', '1234567890123', '1234567890'],
  ])('digitsOnly strips %s', (_what, typed, kept) => {
    const controller = new TextFieldController();
    render(<Form controller={controller} digitsOnly />);
    // A value set from a script is not held to an input's maxlength attribute, so the cut has to
    // come from the field's own handling.
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone' }), { target: { value: typed } });
    expect(controller.text).toBe(kept);
  });

  it('keeps what was typed when the field is unmounted and shown again', () => {
    const controller = new TextFieldController();
    const first = render(<Form controller={controller} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Phone' }), { target: { value: '98' } });
    first.unmount();
    render(<Form controller={controller} />);
    expect((screen.getByRole('textbox', { name: 'Phone' }) as HTMLInputElement).value).toBe('98');
  });
});

describe('ImageBoxFillWidget without the cache', () => {
  const stateOf = (c: HTMLElement) => c.querySelector('.pv-image-box')?.getAttribute('data-state');

  it('shows the image icon while loading, then the picture filling the box', () => {
    const { container } = render(<ImageBoxFillWidget imageUrl="http://x/a.png" alt="Banner" />);
    expect(stateOf(container)).toBe('loading');
    const img = screen.getByAltText('Banner') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('http://x/a.png');
    expect(img.style.objectFit).toBe('fill');
    fireEvent.load(img);
    expect(stateOf(container)).toBe('loaded');
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });

  it('shows the error icon when the picture fails, and starts over for a new address', () => {
    const { container, rerender } = render(<ImageBoxFillWidget imageUrl="http://x/bad.png" />);
    fireEvent.error(container.querySelector('img.pv-image') as HTMLImageElement);
    expect(stateOf(container)).toBe('error');
    expect(screen.getByRole('img', { name: 'Not available' })).toBeTruthy();
    // rerender updates the mounted widget rather than making a new one, so the error kept for the
    // bad address has to be dropped when imageUrl changes.
    rerender(<ImageBoxFillWidget imageUrl="http://x/good.png" boxFit="cover" />);
    expect(stateOf(container)).toBe('loading');
    const img = container.querySelector('img.pv-image') as HTMLImageElement;
    expect([img.getAttribute('src'), img.style.objectFit]).toEqual(['http://x/good.png', 'cover']);
  });
});

describe('CarouselSliderWidget', () => {
  it.each([
    [['http://x/1.png'], 1],
    [['http://x/1.png', 'http://x/2.png', 'http://x/3.png'], 3],
  ])('shows one dot per picture, the first one large', (list, dots) => {
    const { container } = render(<CarouselSliderWidget imageList={list} />);
    const all = container.querySelectorAll('.pv-dot');
    expect(all).toHaveLength(dots);
    expect(all[0]?.classList.contains('pv-dot-current')).toBe(true);
    expect(container.querySelectorAll('.pv-dot-current')).toHaveLength(1);
    // Every slide shows one of the given pictures.
    const srcs = new Set([...container.querySelectorAll('img.pv-image')].map((i) => i.getAttribute('src')));
    // The set folds repeated slides of one picture into one entry and sorting ignores their order,
    // so this holds however many slides are drawn for the list.
    expect([...srcs].sort()).toEqual([...list].sort());
  });
});

describe('accessible names', () => {
  it('are texts of the current language and follow a switch', () => {
    localeState.start('en', {
      ...new Translation().keys,
      hi: { loading: 'लोड हो रहा है', pictures: 'चित्र', not_available: 'उपलब्ध नहीं' },
    });
    render(
      <>
        <ILoadingIndicatorWidget />
        <IVerticalListLongLoadingWidget />
        <CarouselSliderWidget imageList={[null]} />
      </>,
    );
    // A function, so each call reads the page as it stands after a switch. The pattern /./ keeps
    // only images with a non-empty name; the null entry in the carousel's list is what yields the
    // Not available one.
    const names = () => [
      ...screen.getAllByRole('progressbar').map((p) => p.getAttribute('aria-label')),
      screen.getByRole('region').getAttribute('aria-label'),
      screen.getAllByRole('img', { name: /./ })[0]?.getAttribute('alt'),
    ];
    expect(names()).toEqual(['Loading', 'Loading', 'Pictures', 'Not available']);
    act(() => updateLocale('hi'));
    expect(names()).toEqual(['लोड हो रहा है', 'लोड हो रहा है', 'चित्र', 'उपलब्ध नहीं']);
    // Puts the shared language back to what beforeAll set, so the switch does not outlive this
    // test.
    act(() => updateLocale('en'));
  });
});
