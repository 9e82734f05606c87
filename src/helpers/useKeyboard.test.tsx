/*
 * Mounts a probe component that prints the hook's state as text, then drives the hook through its
 * two inputs: which field has the focus, and the size of a fake visual viewport. Each test gets a
 * new viewport and a new mount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useKeyboard } from './useKeyboard';

// A visible area that can shrink as Android's does when the keyboard comes up.
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
  resize(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    // The listener reads the fields during dispatch, so both are set before the event goes out.
    this.dispatchEvent(new Event('resize'));
  }
}

function Probe() {
  const k = useKeyboard();
  return (
    <>
      <output data-testid="k">{`${k.open} ${k.inset}`}</output>
      <input aria-label="text" />
      <input aria-label="check" type="checkbox" />
      <input aria-label="locked" readOnly />
    </>
  );
}

let viewport: FakeViewport;
const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
beforeEach(() => {
  viewport = new FakeViewport();
  // The hook takes the viewport once, in its mount effect, so the fake must be in place before
  // rendering.
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  render(<Probe />);
});
afterEach(() => {
  cleanup();
  if (original) Object.defineProperty(window, 'visualViewport', original);
});

const shown = () => screen.getByTestId('k').textContent;

describe('useKeyboard', () => {
  it.each([
    ['text', 'true 0'],
    ['check', 'false 0'],
    ['locked', 'false 0'],
  ])('a focused %s field gives %s', (label, expected) => {
    act(() => screen.getByLabelText(label).focus());
    expect(shown()).toBe(expected);
  });

  it('closes when the focus leaves the field, once the focus has moved', async () => {
    act(() => screen.getByLabelText('text').focus());
    expect(shown()).toBe('true 0');
    // The focusout check runs in a microtask; the async act lets it finish before the text is
    // read.
    await act(async () => screen.getByLabelText('text').blur());
    expect(shown()).toBe('false 0');
  });

  it('follows the visible area: open below three quarters of the window, with the covered height', () => {
    const h = window.innerHeight;
    // In a window 768 high the view becomes 461, under the 576 limit, so it is open with 768 - 461
    // - 10 = 297 covered. A view of 728 counts as closed but still reports 40.
    act(() => viewport.resize(Math.round(h * 0.6), 10));
    expect(shown()).toBe(`true ${h - Math.round(h * 0.6) - 10}`);
    act(() => viewport.resize(h - 40));
    expect(shown()).toBe('false 40');
    act(() => viewport.resize(h));
    expect(shown()).toBe('false 0');
  });
});
