/*
 * Checks the guides from the demo scene up to the list and the reader. The scene tests render one
 * picture and press its items. The list and the reader work on a real GuideRepository, fed by a
 * small api object that either answers with BUNDLE_JSON or fails, and by built-in guides to fall
 * back on. Finished guides are kept in MemoryPreferences, which a test can fill before rendering
 * and read afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { L10n } from '../../src/l10n/l10n';
import { MemoryPreferences } from '../../src/platform/preferences';
import { readGuideBundle, type Guide } from '../../src/services/guides/guide_models';
import { GuideRepository } from '../../src/services/guides/guide_repository';
import { DemoScene } from '../../src/screens/guides/demo_scene';
import { GuideReader } from '../../src/screens/guides/guide_detail_screen';
import { demoSceneFor } from '../../src/screens/guides/guide_scenes';
import { GuideList } from '../../src/screens/guides/guide_screen';
import { Themed } from '../support/themed';
import { untilInAct } from '../support/act_until';

const has = (testID: string) => () => screen.queryByTestId(testID) !== null;

describe('DemoScene', () => {
  it('reacts only on the highlighted item, dims the others and points at it', () => {
    const onTap = jest.fn();
    render(
      <Themed>
        <DemoScene items={demoSceneFor('orders')!} target="confirm" arrow="up" onTargetTap={onTap} />
      </Themed>,
    );
    // The items that are not the target are pressed first; they stay on screen but must not
    // answer.
    for (const key of ['tab_new', 'order_card', 'start_preparing', 'mark_ready']) fireEvent.press(screen.getByTestId(`scene-${key}`));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('scene-confirm'));
    fireEvent.press(screen.getByTestId('scene-confirm'));
    // The scene reports each tap, even a repeated one. Guarding against a double finish is left to
    // the reader, tested further down.
    expect(onTap).toHaveBeenCalledTimes(2);
    // The test id of an item ends in true or false for highlighted or not.
    expect(screen.getByTestId('confirm-true')).toBeTruthy();
    expect(screen.getByTestId('mark_ready-false')).toBeTruthy();
    // The pattern finds an arrow of any direction, so this also proves that there is just one.
    expect(screen.getAllByTestId(/^arrow-/).map((v) => String(v.props.testID))).toEqual(['arrow-up']);
    // The highlight is spoken as well: the label carries it for users who cannot see the ring.
    expect(screen.getByLabelText('Confirm (highlighted)')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByLabelText('Mark ready').props.style).opacity).toBe(0.3);
  });

  it.each([
    ['msg_confirm', 'flex-end'],
    ['msg_quote', 'flex-start'],
  ])('rings the highlighted bubble %s on its own side, not across the row', (target, side) => {
    render(
      <Themed>
        <DemoScene items={demoSceneFor('whatsapp')!} target={target} arrow="none" onTargetTap={jest.fn()} />
      </Themed>,
    );
    const ringed = screen.getByTestId(`${target}-true`);
    expect(StyleSheet.flatten(ringed.props.style).borderWidth).toBe(2.5);
    // A child of a column stretches across it by default. With its own alignSelf the pressable
    // shrinks to the bubble, and so does the ring around it.
    expect(StyleSheet.flatten(screen.getByTestId(`scene-${target}`).props.style)).toMatchObject({ alignSelf: side });
  });

  // Both rows ask for a down arrow, yet none may be drawn: an arrow needs a highlighted item to
  // point from.
  it.each([
    ['no target', null, 'down'],
    ['a target naming no item', 'nowhere', 'down'],
  ])('with %s nothing is highlighted, pointed at or answered', (_, target, arrow) => {
    const onTap = jest.fn();
    render(
      <Themed>
        <DemoScene items={demoSceneFor('catalogue')!} target={target} arrow={arrow} onTargetTap={onTap} />
      </Themed>,
    );
    for (const key of ['search', 'add_item', 'adjust_stock', 'import']) fireEvent.press(screen.getByTestId(`scene-${key}`));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId(/^arrow-/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/-true$/)).toHaveLength(0);
  });

  it('knows only its seven scenes, by exact key', () => {
    expect(['wallet', 'ride', 'whatsapp', 'profile', 'jobs', 'orders', 'catalogue'].map((k) => demoSceneFor(k)?.length)).toEqual([4, 4, 4, 4, 4, 5, 4]);
    // A plain object inherits 'toString' and 'constructor', so a bare lookup by key would return a
    // function for them. 'Wallet' differs from a known key only in its capital.
    expect([null, 'Wallet', 'toString', 'constructor'].map((k) => demoSceneFor(k))).toEqual([null, null, null, null]);
  });
});

/**
 * The first guide has a demo and two steps with targets, the second a single step without a demo,
 * and the third is alone in its category.
 */
const BUNDLE_JSON = {
  categories: { orders: 'Orders', catalogue: 'Menu and stock' },
  data: [
    { slug: 'handle', category: 'orders', title: 'Handle a new order', demo: 'orders', order: 1, steps: [
      { title: 'Find it', body: 'New orders wait here.', target: 'tab_new', arrow: 'down' },
      { title: 'Confirm it', body: 'Say yes.', target: 'confirm', arrow: 'up' },
    ] },
    { slug: 'print', category: 'orders', title: 'Print tickets', order: 2, steps: [{ title: 'Printer', body: 'Connect a printer.' }] },
    { slug: 'menu', category: 'catalogue', title: 'Build your menu', order: 3, steps: [{ title: 'Add', body: 'Add an item with a price.' }] },
  ],
};

/**
 * The failing api rejects with a TypeError, as fetch does when the network fails. The built-in
 * guides are the first two of the bundle, so the catalogue section and a total of 3 prove that the
 * server's answer is shown. The default preferences are made anew for each call, so progress does
 * not leak between tests.
 */
function repositoryWith(server: 'up' | 'down', prefs = new MemoryPreferences()) {
  const api = { get: async () => (server === 'up' ? BUNDLE_JSON : Promise.reject(new TypeError('Failed to fetch'))) };
  return new GuideRepository('store', api, { preferences: prefs, loadAsset: async () => ({ categories: BUNDLE_JSON.categories, en: BUNDLE_JSON.data.slice(0, 2) }) });
}

describe('GuideList', () => {
  // The language belongs to an instance shared by the app, and the texts below are matched in
  // English. Returning the promise makes the runner wait for it.
  beforeEach(() => L10n.instance.setLanguage('en'));

  it('shows the built-in guides with the offline line when the server cannot be read', async () => {
    render(
      <Themed>
        <GuideList repository={repositoryWith('down')} />
      </Themed>,
    );
    await untilInAct(has('guide-offline'), 'the offline line');
    expect(screen.getByTestId('guide-card-handle')).toBeTruthy();
    expect(screen.queryByTestId('guide-section-catalogue')).toBeNull();
    // The total counts the two built-in guides, not the three of the server.
    expect(screen.getByText('0 of 2 guides completed')).toBeTruthy();
  });

  it('opens the first section, and while searching opens every matching section with its own count', async () => {
    const prefs = new MemoryPreferences();
    // Progress is stored before rendering, under a key that ends in the name the repository was
    // given.
    await prefs.setStringList('guide_progress_v1_store', ['print', 'gone']);
    render(
      <Themed>
        <GuideList repository={repositoryWith('up', prefs)} />
      </Themed>,
    );
    await untilInAct(has('guide-section-catalogue'), 'the server guides');
    expect(screen.queryByTestId('guide-offline')).toBeNull();
    expect(screen.getByTestId('guide-card-print')).toBeTruthy();
    // The section's head is there but its card is not, so the second section starts closed.
    expect(screen.queryByTestId('guide-card-menu')).toBeNull();
    expect(screen.getByTestId('guide-done-print')).toBeTruthy();
    // A finished slug no longer published counts for nothing.
    expect(screen.getByText('1 of 3 guides completed')).toBeTruthy();

    // The search ignores case and outer spaces. 'price' stands only in the step text of the menu
    // guide and not in its title, so step texts are searched too.
    fireEvent.changeText(screen.getByTestId('guide-search'), '  PRICE ');
    expect(screen.getByTestId('guide-card-menu')).toBeTruthy();
    expect(screen.queryByTestId('guide-section-orders')).toBeNull();
    expect(screen.queryByTestId('guide-expand-all')).toBeNull();
    // While searching, a press on the head must not fold the section, or a match would be hidden.
    fireEvent.press(screen.getByTestId('guide-section-head-catalogue'));
    expect(screen.getByTestId('guide-card-menu')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('guide-search'), 'pizza');
    expect(screen.getByTestId('guide-none')).toBeTruthy();
    // A search of blanks counts as none, which brings back the button that opens all sections.
    fireEvent.changeText(screen.getByTestId('guide-search'), '   ');
    fireEvent.press(screen.getByTestId('guide-expand-all'));
    expect(screen.getByTestId('guide-card-menu')).toBeTruthy();
    expect(screen.getByText('Collapse all')).toBeTruthy();

    fireEvent.press(screen.getByTestId('guide-reset'));
    await untilInAct(() => screen.queryByTestId('guide-done-print') === null, 'the reset');
    // The reset removes the stored key and does not leave an empty list behind.
    expect(await prefs.getStringList('guide_progress_v1_store')).toBeNull();
    expect(screen.queryByTestId('guide-reset')).toBeNull();
  });
});

describe('GuideReader', () => {
  // The guides go through the same reading step as a server answer; the cast names the two that
  // the tests use.
  const [handle, print] = readGuideBundle(BUNDLE_JSON).guides as [Guide, Guide];

  function read(guide: Guide, prefs = new MemoryPreferences()) {
    const onFinished = jest.fn();
    render(
      <Themed>
        <GuideReader guide={guide} repository={repositoryWith('down', prefs)} onFinished={onFinished} />
      </Themed>,
    );
    // The preferences are handed back so that a test can see what finishing has stored.
    return { onFinished, prefs };
  }

  it('moves on with a tap on the highlighted demo item and finishes on the last step', async () => {
    const { onFinished, prefs } = read(handle);
    expect(screen.getByTestId('guide-step-count').props.children).toBe('Step 1 of 2');
    expect(screen.getByTestId('guide-demo-banner')).toBeTruthy();
    // 'confirm' is the target of the second step, so during the first it must change nothing.
    fireEvent.press(screen.getByTestId('scene-confirm'));
    expect(screen.getByTestId('guide-step-count').props.children).toBe('Step 1 of 2');
    fireEvent.press(screen.getByTestId('scene-tab_new'));
    expect(screen.getByTestId('guide-step-count').props.children).toBe('Step 2 of 2');
    expect(screen.getByText('Done')).toBeTruthy();
    // The buttons move through the same steps as the taps, and going back from the last step does
    // not count as finishing.
    fireEvent.press(screen.getByTestId('guide-back'));
    expect(screen.getByTestId('guide-step-count').props.children).toBe('Step 1 of 2');
    fireEvent.press(screen.getByTestId('guide-next'));
    expect(onFinished).not.toHaveBeenCalled();
    // Both presses fall inside one act, before React renders again, so the second still meets the
    // last step. The finish must be reported once all the same. The async form also lets the
    // saving of progress run on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('scene-confirm'));
      fireEvent.press(screen.getByTestId('scene-confirm'));
    });
    await untilInAct(() => onFinished.mock.calls.length > 0, 'the finish');
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(await prefs.getStringList('guide_progress_v1_store')).toEqual(['handle']);
  });

  it('has no mode switch for one step, and finishes from the all-steps view', async () => {
    const one = read(print);
    expect(screen.queryByTestId('guide-mode')).toBeNull();
    expect(screen.queryByTestId('guide-demo-banner')).toBeNull();
    // A guide with one step starts on its last one, so the button already says Done.
    fireEvent.press(screen.getByText('Done'));
    await untilInAct(() => one.onFinished.mock.calls.length > 0, 'the one-step finish');
    expect(one.onFinished).toHaveBeenCalledTimes(1);
    // The first reader is removed because the next one uses the same test ids.
    screen.unmount();
    const all = read(handle);
    // The reader moves to step 2 before changing the view, so that the return can show that the
    // place was kept and not set back to step 1.
    fireEvent.press(screen.getByTestId('guide-next'));
    fireEvent.press(screen.getByText('All steps'));
    expect(screen.getByTestId('guide-all-step-1')).toBeTruthy();
    // The list of all steps shows no demo, so it needs its own button to finish.
    expect(screen.queryByTestId('demo-scene')).toBeNull();
    fireEvent.press(screen.getByText('Step by step'));
    expect(screen.getByTestId('guide-step-count').props.children).toBe('Step 2 of 2');
    fireEvent.press(screen.getByText('All steps'));
    fireEvent.press(screen.getByTestId('guide-finish'));
    await untilInAct(() => all.onFinished.mock.calls.length > 0, 'the finish');
    expect(all.onFinished).toHaveBeenCalledTimes(1);
  });
});
