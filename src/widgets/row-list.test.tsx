/*
 * Checks how rows get their keys, when two row values count as the same, and which rows the lists
 * draw again. The redraw tests share one pattern: a renderer notes each draw in an array, the
 * array is emptied after the first render, and a rerender with newly built rows then shows exactly
 * which ones were drawn.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '../theme/app-colors';
import { rowKeys, sameRow } from './row-list-logic';
import { ChatList, RowList, type RowSection } from './row-list';

describe('row keys', () => {
  // The count goes up per repeated key: ids 1, 1, 2, 1 give id:1, id:1~2, id:2 and id:1~3. NaN is
  // a number but not finite, and a bare text has no id field, so both fall back to their position.
  test.each([
    ['ids of numbers and texts', [{ id: 7 }, { id: 'a' }], ['id:7', 'id:a']],
    ['rows without a usable id keep their place', [{ id: null }, {}, { id: '' }, { id: Number.NaN }, 'text'], ['at:0', 'at:1', 'at:2', 'at:3', 'at:4']],
    ['a repeated id keeps the first key and counts the others', [{ id: 1 }, { id: 1 }, { id: 2 }, { id: 1 }], ['id:1', 'id:1~2', 'id:2', 'id:1~3']],
    ['an id that looks like a position is still an id', [{ id: 1 }, { nothing: true }], ['id:1', 'at:1']],
  ])('%s', (_name, rows, keys) => {
    expect(rowKeys(rows)).toEqual(keys);
  });
});

describe('same row', () => {
  // Gives rows a prototype other than the plain object's: a Tx and a plain object with equal
  // fields must differ, while two Tx objects are compared field by field.
  class Tx {
    constructor(readonly id: number) {}
  }
  // A field set to undefined still counts as an entry, so one entry against two is a difference.
  test.each([
    ['a copy of the same data', { id: 1, tags: ['a', { b: 2 }], at: new Date(5) }, { id: 1, tags: ['a', { b: 2 }], at: new Date(5) }, true],
    ['a changed value deep inside', { id: 1, m: [{ s: 'paid' }] }, { id: 1, m: [{ s: 'due' }] }, false],
    ['one more field', { id: 1 }, { id: 1, x: undefined }, false],
    ['the same fields under other names', { a: 1 }, { b: 1 }, false],
    ['a longer list', [1, 2], [1, 2, 3], false],
    ['a list against an object', [], {}, false],
    ['another date', new Date(1), new Date(2), false],
    ['a model against plain data of the same fields', new Tx(1), { id: 1 }, false],
    ['two models of the same fields', new Tx(1), new Tx(1), true],
    ['null against an object', null, {}, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameRow(a, b)).toBe(same);
  });
});

type Item = { id: number; text: string };
const items = (n: number, text = 'row'): Item[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, text: `${text} ${i + 1}` }));

/** A list whose rows count how often they are drawn. */
function counted() {
  // Both returned parts share this array, so tests empty it by setting its length to 0; a new
  // array would not be the one the renderer fills.
  const drawn: number[] = [];
  const renderRow = (item: Item) => {
    drawn.push(item.id);
    return <Text testID={`row-${item.id}`}>{item.text}</Text>;
  };
  return { drawn, renderRow };
}

describe('the row list', () => {
  test('header, rows and footer in order; the empty part only without rows', () => {
    const { rerender } = render(
      <RowList rows={items(2)} renderRow={(r) => <Text>{r.text}</Text>} header={<Text>Head</Text>} footer={<Text>Foot</Text>} empty={<Text>None</Text>} testID="list" />,
    );
    const texts = () => screen.getAllByText(/Head|row|Foot|None/).map((n) => n.props.children);
    expect(texts()).toEqual(['Head', 'row 1', 'row 2', 'Foot']);
    rerender(
      <RowList rows={[]} renderRow={(r: Item) => <Text>{r.text}</Text>} header={<Text>Head</Text>} footer={<Text>Foot</Text>} empty={<Text>None</Text>} testID="list" />,
    );
    expect(texts()).toEqual(['Head', 'None', 'Foot']);
  });

  test('a reload that brings the same rows draws none again; a changed row is drawn alone', () => {
    const { drawn, renderRow } = counted();
    const { rerender } = render(<RowList rows={items(5)} renderRow={renderRow} testID="list" />);
    expect(drawn).toEqual([1, 2, 3, 4, 5]);
    drawn.length = 0;

    // New objects with the same contents, and a new renderer, as a screen's reload makes them.
    rerender(<RowList rows={items(5)} renderRow={(r: Item) => renderRow(r)} testID="list" />);
    // The new arrow function does not count as a change: the row's comparison leaves the renderer
    // out and finds the contents equal.
    expect(drawn).toEqual([]);

    const changed = items(5);
    changed[3] = { id: 4, text: 'changed' };
    rerender(<RowList rows={[...changed, { id: 6, text: 'new' }]} renderRow={renderRow} testID="list" />);
    expect(drawn).toEqual([4, 6]);
    expect(screen.getByTestId('row-4')).toHaveTextContent('changed');
  });

  test('a change of what rows show besides their value draws them again', () => {
    const { drawn, renderRow } = counted();
    const { rerender } = render(<RowList rows={items(3)} renderRow={renderRow} extraData={['busy', 1]} testID="list" />);
    drawn.length = 0;
    rerender(<RowList rows={items(3)} renderRow={renderRow} extraData={['busy', 1]} testID="list" />);
    expect(drawn).toEqual([]);
    rerender(<RowList rows={items(3)} renderRow={renderRow} extraData={['busy', 2]} testID="list" />);
    // The rows are equal, but 2 in place of 1 in the extra values differs, and each row compares
    // those values too.
    expect(drawn).toEqual([1, 2, 3]);
  });

  test('a row that cannot be drawn shows as unreadable and leaves the others', () => {
    // React reports errors caught by a boundary through console.error; the stub keeps that out of
    // the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <RowList
        rows={items(3)}
        renderRow={(r) => {
          if (r.id === 2) throw new Error('bad row');
          return <Text>{r.text}</Text>;
        }}
        testID="list"
      />,
    );
    errors.mockRestore();
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.getByText('This item could not be shown.')).toBeTruthy();
    expect(screen.getByText('row 3')).toBeTruthy();
  });

  test('rows keyed by id keep their own state when a row comes in above them', () => {
    function Toggle({ item }: { item: Item }) {
      const [on, setOn] = useState(false);
      return (
        <Pressable onPress={() => setOn(true)} testID={`toggle-${item.id}`}>
          <Text>{`${item.text}${on ? ' on' : ''}`}</Text>
        </Pressable>
      );
    }
    const { rerender } = render(<RowList rows={items(2)} renderRow={(r) => <Toggle item={r} />} testID="list" />);
    fireEvent.press(screen.getByTestId('toggle-2'));
    // Row 2 moves from index 1 to 2 but keeps the key /id:2, so React keeps its state. With keys
    // by position, the pressed state would pass to row 1.
    rerender(<RowList rows={[{ id: 9, text: 'first' }, ...items(2)]} renderRow={(r) => <Toggle item={r} />} testID="list" />);
    expect(screen.getByText('row 2 on')).toBeTruthy();
    expect(screen.getByText('row 1')).toBeTruthy();
  });

  test('sections: each title over its rows, an empty section shows its empty text', () => {
    const sections: RowSection<Item>[] = [
      { key: 'a', header: <Text>Offers</Text>, empty: <Text>No offers</Text>, rows: [] },
      { key: 'b', header: <Text>Orders</Text>, empty: <Text>No orders</Text>, rows: items(2, 'order') },
    ];
    // The index starts again in each section, and the section's key is passed third, so the first
    // order reads b:0.
    render(<RowList sections={sections} renderRow={(r, i, s) => <Text>{`${s}:${i}:${r.text}`}</Text>} testID="list" />);
    expect(screen.getAllByText(/Offers|No|Orders|order/).map((n) => n.props.children)).toEqual([
      'Offers',
      'No offers',
      'Orders',
      'b:0:order 1',
      'b:1:order 2',
    ]);
  });

  test('only the first rows are drawn of a long list', () => {
    const { drawn, renderRow } = counted();
    render(<RowList rows={items(2000)} renderRow={renderRow} testID="list" />);
    // The list draws 10 rows at first and up to 10 per batch, so 20 leaves room for one batch more
    // while still failing if the whole list is drawn.
    expect(drawn.length).toBeLessThanOrEqual(20);
  });
});

describe('the chat list', () => {
  test('messages keep their place in the conversation; a new one is drawn alone, also without ids', () => {
    const drawn: string[] = [];
    const renderRow = (m: { body: string }, index: number) => {
      drawn.push(`${index}:${m.body}`);
      return <Text testID={`message-${index}`}>{m.body}</Text>;
    };
    const talk = [{ body: 'first' }, { body: 'second' }];
    const { rerender } = render(<ChatList rows={talk} renderRow={renderRow} testID="chat" />);
    // Sorted because the inverted list holds the newest message first, so the draw order is not
    // the conversation's order.
    expect(drawn.sort()).toEqual(['0:first', '1:second']);
    drawn.length = 0;

    rerender(<ChatList rows={[...talk.map((m) => ({ ...m })), { body: 'third' }]} renderRow={renderRow} testID="chat" />);
    // The reversed list holds the new message at position 0, where its place is 3 - 1 - 0 = 2. The
    // older two keep places 0 and 1, and with them their keys, so neither is drawn again.
    expect(drawn).toEqual(['2:third']);
    expect(screen.getByTestId('message-2')).toHaveTextContent('third');
    expect(screen.getByTestId('message-0')).toHaveTextContent('first');
  });
});

test('a change of theme draws the rows again in its colours', () => {
  const { drawn, renderRow } = counted();
  const { rerender } = render(<RowList rows={items(2)} renderRow={renderRow} testID="list" />);
  drawn.length = 0;
  const was = AppColors.brightness;
  // Only the shared palette changes; rows and renderer stay equal, so the redraw comes from the
  // brightness each row compares.
  AppColors.brightness = was === 'dark' ? 'light' : 'dark';
  try {
    rerender(<RowList rows={items(2)} renderRow={renderRow} testID="list" />);
    expect(drawn).toEqual([1, 2]);
  } finally {
    // The palette object is shared with the other tests here, so the old value goes back even when
    // the expectation fails.
    AppColors.brightness = was;
  }
});
