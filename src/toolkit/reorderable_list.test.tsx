/*
 * Renders the list with rows the tests choose and checks what is kept and what is built again on a
 * later render. The first two tests share a helper that records the handles given to each row. The
 * third has its own list with one fixed row builder, because the helper makes a new builder on
 * each call, which makes every row build again.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReorderableList, type DragHandleProps } from './reorderable_list';

interface Row {
  readonly id: string;
  readonly label: string;
}

function renderList(rows: readonly Row[], handles: Map<string, DragHandleProps[]>) {
  return (
    <ReorderableList
      items={rows}
      itemKey={(row) => `row-${row.id}`}
      onReorder={() => {}}
      testId="list"
      gap={8}
      renderItem={(row, _index, handle) => {
        handles.set(row.id, [...(handles.get(row.id) ?? []), handle]);
        return <span {...handle}>{row.label}</span>;
      }}
    />
  );
}

describe('ReorderableList', () => {
  it('keys each row by its item and keeps the handles the same objects across rebuilds', () => {
    const handles = new Map<string, DragHandleProps[]>();
    const { rerender } = render(
      renderList(
        [
          { id: 'a', label: '甲' },
          { id: 'b', label: '乙' },
        ],
        handles,
      ),
    );
    // A rebuild with fresh item objects, as typing in a label gives.
    rerender(
      renderList(
        [
          { id: 'a', label: '甲甲' },
          { id: 'b', label: '乙' },
        ],
        handles,
      ),
    );

    expect(screen.getByTestId('row-a').textContent).toBe('甲甲');
    expect(screen.getByTestId('list').children).toHaveLength(2);
    for (const seen of handles.values()) {
      // At least two builds are needed first: a row built once would pass the single-object check
      // below without proving anything.
      expect(seen.length).toBeGreaterThan(1);
      expect(new Set(seen).size).toBe(1);
    }
  });

  it('keys each row by its whole id, whatever characters the id holds', () => {
    // Joining the keys with NUL and splitting them again would cut the first key into row-a and b,
    // giving a duplicate of the second row and four rows instead of three.
    const rows = [
      { id: 'a\u0000b', label: '甲' },
      { id: 'a', label: '乙' },
      { id: 'b', label: '丙' },
    ];
    render(renderList(rows, new Map()));
    const keys = [...screen.getByTestId('list').children].map((row) => row.getAttribute('data-testid'));
    expect(keys).toEqual(['row-a\u0000b', 'row-a', 'row-b']);
    expect(screen.getByTestId('row-a').textContent).toBe('乙');
  });

  it('builds again only the row whose item changed, and shows rows that were added', () => {
    const built: string[] = [];
    // Stable across builds, as the lists in the app pass it.
    const renderItem = (row: Row) => {
      built.push(row.label);
      return <span>{row.label}</span>;
    };
    const list = (rows: readonly Row[]) => (
      <ReorderableList
        items={rows}
        itemKey={(row) => `row-${row.id}`}
        onReorder={() => {}}
        testId="list"
        gap={8}
        renderItem={renderItem}
      />
    );
    const a = { id: 'a', label: '甲' };
    const b = { id: 'b', label: '乙' };
    const { rerender } = render(list([a, b]));
    // Drops the labels from the first render, so the array holds just what the next one builds.
    built.length = 0;

    // Row a gets the very same object, so its store snapshot is unchanged and it is not built; row
    // b gets a new object under the same id.
    rerender(list([a, { id: 'b', label: '乙乙' }]));
    expect(built).toEqual(['乙乙']);
    expect(screen.getByTestId('row-b').textContent).toBe('乙乙');

    // A third id changes the id array, so the sortable rows themselves are built again, which an
    // edit inside one row avoids.
    rerender(list([a, b, { id: 'c', label: '丙' }]));
    const labels = [...screen.getByTestId('list').children].map((row) => row.textContent);
    expect(labels).toEqual(['甲', '乙', '丙']);
  });
});
