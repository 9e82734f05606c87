/*
 * Checks what the department strip draws for each state of its list, and how its buttons report
 * the chosen department. A table of states is rendered one by one and each result is reduced to a
 * short word for comparison. A separate case covers null titles, empty pictures and a selection.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DepartmentModel } from '../model/DepartmentModel';
import { DepartmentStripWidget } from './DepartmentStripWidget';

const dept = (id: number): DepartmentModel => ({ id, title: `Dept ${id}`, image: null });
const list = (n: number) => Array.from({ length: n }, (_, i) => dept(i + 1));

afterEach(cleanup);

describe('DepartmentStripWidget', () => {
  // The list lengths stand on both sides of each limit: one against two departments for the card,
  // three against four for the swipe hint.
  it.each([
    ['an error, even with departments kept', { isError: true, isLoading: false, dataList: list(4) }, 'none'],
    ['a load running', { isError: false, isLoading: true, dataList: [] }, 'skeleton'],
    ['no department', { isError: false, isLoading: false, dataList: [] }, 'none'],
    ['one department', { isError: false, isLoading: false, dataList: list(1) }, 'none'],
    ['two departments', { isError: false, isLoading: false, dataList: list(2) }, 'card'],
    ['three departments', { isError: false, isLoading: false, dataList: list(3) }, 'card'],
    ['four departments', { isError: false, isLoading: false, dataList: list(4) }, 'card, swipe more'],
  ])('with %s shows %s', (_what, state, expected) => {
    const { container } = render(<DepartmentStripWidget departments={state} onTap={() => {}} />);
    // The order matters: an empty container is settled first, and the hint is looked for last
    // because it only tells the two forms of the card apart.
    const shown =
      container.childElementCount === 0
        ? 'none'
        : screen.queryByRole('progressbar')
          ? 'skeleton'
          : screen.queryByText('Swipe More >>')
            ? 'card, swipe more'
            : 'card';
    expect(shown).toBe(expected);
    if (shown.startsWith('card')) {
      expect(screen.getAllByRole('button')).toHaveLength(state.dataList.length);
      // Without a filter nothing is marked as chosen.
      expect(screen.getAllByRole('button').every((b) => !b.hasAttribute('aria-pressed'))).toBe(true);
    }
  });

  it('draws a missing title as "--" and a department without a picture with the image icon', () => {
    render(
      <DepartmentStripWidget
        departments={{
          isError: false,
          isLoading: false,
          dataList: [
            { id: 1, title: null, image: '' },
            { id: 2, title: 'Skin', image: 'departments/dept-2.svg' },
          ],
        }}
        selectedId={2}
        onTap={() => {}}
      />,
    );
    const [first, second] = screen.getAllByRole('button') as [HTMLElement, HTMLElement];
    expect(first.textContent).toBe('--');
    // An empty image path must end in the icon, so no image box may stand in this button.
    expect(first.querySelector('.pv-image-box')).toBeNull();
    expect(second.querySelector('.pv-image-box')).not.toBeNull();
    // With a selection in use, the other button says "false" instead of leaving the attribute out.
    expect([first.getAttribute('aria-pressed'), second.getAttribute('aria-pressed')]).toEqual([
      'false',
      'true',
    ]);
  });
});
