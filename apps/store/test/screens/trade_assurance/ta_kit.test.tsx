/*
 * Exercises four pieces of the trade assurance screens: the dialog that asks for a text, the
 * evidence file picker, the status chip and the catalogue search. What is drawn sits inside Themed
 * and is found by testID or text, with untilInAct waiting for whatever appears later. The picker
 * tests put a queued picker in the shared slot before each test and take it out afterwards. The
 * search test holds back its fake client's answers, so the test itself decides in which order they
 * arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import { documentPicker, QueuedDocumentPicker } from '../../../src/platform/document_picker';
import { taAskText } from '../../../src/screens/trade_assurance/ta_ask_text';
import { TaCataloguePicker } from '../../../src/screens/trade_assurance/ta_catalogue_picker';
import { TaStatusChip } from '../../../src/screens/trade_assurance/ta_views';
import type { JsonObject } from '../../../src/services/json';
import { TaFiles } from '../../../src/services/ta_files';
import { untilInAct } from '../../support/act_until';
import { Themed } from '../../support/themed';

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;

describe('taAskText', () => {
  async function ask(required: boolean) {
    render(<Themed>{null}</Themed>);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The callback has a block body so that it returns nothing. If it returned the promise, act
    // would treat it as asynchronous work that ends only when the dialog is answered.
    act(() => {
      answer = taAskText('Cancel order', 'Why?', 'Cancel this order', { required });
    });
    await untilInAct(has('ta-reason-field'), 'the dialog');
    // Wrapped, so awaiting the dialog's opening does not wait for its answer.
    return { answer };
  }

  it('gives an empty text when a reason is not required', async () => {
    const { answer } = await ask(false);
    fireEvent.press(screen.getByTestId('ta-reason-ok'));
    await expect(answer).resolves.toBe('');
  });

  it('gives nothing for "Back"', async () => {
    const { answer } = await ask(true);
    fireEvent.press(screen.getByTestId('ta-reason-back'));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('TaFiles.picker', () => {
  let picker: QueuedDocumentPicker;
  beforeEach(() => {
    picker = new QueuedDocumentPicker();
    documentPicker.use(picker);
  });
  // The slot is shared by the module, so a queued picker left in it would still be there for later
  // tests.
  afterEach(() => documentPicker.reset());

  it('gives the picked file’s name and bytes, and asks for the evidence types', async () => {
    picker.next.push({ name: 'note.pdf', size: 3, content: new Blob([new Uint8Array([1, 2, 3])]) });
    await expect(TaFiles.picker()).resolves.toEqual({ name: 'note.pdf', bytes: new Uint8Array([1, 2, 3]) });
    // The check accepts further types in any order; it only requires these four to be in the first
    // request.
    expect(picker.asked[0]).toEqual(expect.arrayContaining(['application/pdf', 'image/webp', 'video/mp4', 'text/plain']));
  });

  it.each([
    ['a cancelled pick', null],
    ['a file without bytes', { name: 'empty.pdf', size: 0, content: new Blob([]) }],
  ])('gives nothing for %s', async (_label, picked) => {
    // A null in the queue is itself an answer, the cancelled pick, and differs from an empty
    // queue.
    picker.next.push(picked);
    await expect(TaFiles.picker()).resolves.toBeNull();
  });
});

describe('TaStatusChip', () => {
  it.each([
    ['funded', '#e8f0fc', '#1a62c7'],
    ['disputed', '#fceae8', '#c0392f'],
    ['on_hold', '#fff1dc', '#a65a00'],
  ])('draws %s in its look', (status, fill, ink) => {
    render(
      <Themed>
        <TaStatusChip status={status} testID="chip" />
      </Themed>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('chip').props.style as ViewStyle).backgroundColor).toBe(fill);
    // getByText throws when the label is missing, so this line checks the wording as well as
    // finding the text whose colour is compared.
    const label = screen.getByText(status === 'on_hold' ? 'on hold' : status === 'funded' ? 'Money reserved' : 'Problem reported');
    expect(StyleSheet.flatten(label.props.style as TextStyle).color).toBe(ink);
  });
});

describe('the catalogue search with slow answers', () => {
  it('shows only the products of the last search sent, whichever answers last', async () => {
    // Maps each requested path to the function that resolves its promise. A request stays open
    // until the test calls that function.
    const held = new Map<string, (answer: JsonObject) => void>();
    const get = jest.fn((path: string) => new Promise<JsonObject>((resolve) => held.set(path, resolve)));
    const answer = (q: string, id: number) =>
      act(async () => held.get(`/store/trade-assurance/products?q=${q}`)?.({ data: [{ id, name: `Product ${q}`, price: 100 }] }));
    render(
      <Themed>
        <TaCataloguePicker api={{ get }} currency="XAF" close={jest.fn()} />
      </Themed>,
    );
    await answer('', 1);
    await untilInAct(has('ta-product-1'), 'the first products');
    fireEvent.changeText(screen.getByTestId('ta-catalogue-search'), 'soya');
    fireEvent(screen.getByTestId('ta-catalogue-search'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('ta-catalogue-search'), ' fish ');
    fireEvent(screen.getByTestId('ta-catalogue-search'), 'submitEditing');
    await untilInAct(() => held.has('/store/trade-assurance/products?q=fish'), 'the second search');
    // The later search is answered first and "soya" after it, so product 2 arrives when product 3
    // already has its answer. A list that took whichever answer came last would end with product
    // 2.
    await answer('fish', 3);
    await answer('soya', 2);
    await untilInAct(has('ta-product-3'), 'the second search’s products');
    expect(screen.queryByTestId('ta-product-2')).toBeNull();
    expect(screen.queryByTestId('ta-product-1')).toBeNull();
  });
});
