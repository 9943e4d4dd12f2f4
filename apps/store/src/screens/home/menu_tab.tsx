import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import { FAB, IconButton, Text } from 'react-native-paper';
import { cssColour, DadoAppBar, InlineMessage, showPremiumDialog, showPremiumSheet, SkeletonList, SorviPalette, StateView } from 'velmo_design';
import artFood from '../../../assets/home/art_food.png';
import { tr, trArgs } from '../../l10n/tr';
import { useLanguage } from '../../l10n/use_language';
import { readCatalogueList, type CatalogueList } from '../../models/catalogue_list';
import { isJsonObject, type JsonObject } from '../../models/json_read';
import { MenuCategory } from '../../models/menu_category';
import { MenuItem } from '../../models/menu_item';
import { ApiException } from '../../services/api_exception';
import { SessionChangedError } from '../../services/session_changed_error';
import type { Target } from '../../services/query_topics';
import { useApiMutation, useApiQuery } from '../../state/api_queries';
import { useApi, useAuthSelect } from '../../state/root_objects';
import { QueryView } from '../../ui/query_view';
import { openPageUntilClosed } from '../../ui/navigation';
import { showPlanLimit } from '../../ui/show_plan_limit';
import { useStillShown } from '../../ui/use_still_shown';
import { whenIdle } from '../../ui/when_idle';
import { showSnack } from '../../widgets/snack_host';
import type { ItemFormValues } from './item_form_rules';
import { CategoryDialog, ConfirmDialog, ItemActionsDialog, StockDialog, type ItemAction, type StockChange } from './menu_dialogs';
import { MenuItemCard, type MenuItemCardHandlers } from './menu_item_card';
import type { ItemFormResult } from './menu_item_form';
import { categoryPath, itemPath } from './menu_paths';
import { MenuChips } from './menu_chips';
import { MenuSearchField } from './menu_search_field';
import { categoryDeleteBody, groupSections, searchTexts, visibleItems } from './menu_rules';
import { usePullRefresh } from '../../ui/use_pull_refresh';

type Row = { kind: 'header'; text: string } | { kind: 'item'; item: MenuItem };

// Rows are keyed by their place: a new filter gives the mounted cards new items rather than
// unmounting them and mounting others.
const keyOf = (_row: Row, index: number) => String(index);

function skippedNotice(count: number): string | null {
  if (count === 0) return null;
  return count === 1 ? tr('An item could not be shown.') : trArgs('{n} items could not be shown.', { n: count });
}

/** The medicine categories of a pharmacy; any failure leaves the form without them. */
async function medicineCategories(get: (path: string) => Promise<JsonObject>): Promise<JsonObject[]> {
  try {
    const answer = await get('/store/medicine-categories');
    if (answer.is_pharmacy !== true || !Array.isArray(answer.data)) return [];
    return answer.data.filter(isJsonObject);
  } catch (e) {
    console.debug('MenuTab._openItemForm medicine categories failed: ', e);
    return [];
  }
}

const CATEGORIES = '/store/menu-categories';
const ITEMS = '/store/menu-items';
// A change to the catalogue changes its lists and the dashboard's inventory warning.
const CATALOGUE: readonly Target[] = [CATEGORIES, ITEMS, '/store/home'];
const NO_CATEGORIES: readonly MenuCategory[] = [];
const NO_ITEMS: CatalogueList<MenuItem> = { records: [], skipped: 0 };

const readCategories = (answer: JsonObject) => readCatalogueList(answer.data, (json) => MenuCategory.fromJson(json), CATEGORIES).records;
const readItems = (answer: JsonObject) => readCatalogueList(answer.data, (json) => MenuItem.fromJson(json), ITEMS);

/** The store's catalogue: categories and items, with search, filters, availability and stock. */
export function MenuTab() {
  // Its memoised rows and bars are made again in a new language.
  const language = useLanguage();
  const api = useApi();
  const staff = useAuthSelect((auth) => auth.staff !== null);
  const currency = useAuthSelect((auth) => auth.store?.currency ?? '');
  const stillShown = useStillShown();
  // The skeleton shows at once; the items wait for a quiet moment, so a catalogue of thousands does not
  // hold up the home and the order board drawing their own first answers at sign-in.
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  const categoryList = useApiQuery(api, idle ? CATEGORIES : null, { select: readCategories });
  const itemList = useApiQuery(api, idle ? ITEMS : null, { select: readItems });
  const categories = categoryList.data ?? NO_CATEGORIES;
  const { records: items, skipped } = itemList.data ?? NO_ITEMS;
  const [chosen, setChosen] = useState<number | null>(null);
  // A category gone from the server's list is no longer selected.
  const selected = chosen !== null && categories.some((c) => c.id === chosen) ? chosen : null;
  const [search, setSearch] = useState('');
  const [lowOnly, setLowOnly] = useState(false);
  const held = useRef({ categories, items, selected, currency, staff });
  useEffect(() => {
    held.current = { categories, items, selected, currency, staff };
  }, [categories, items, selected, currency, staff]);
  // One form, dialog or request per item at a time: a second tap while it runs does nothing.
  const busy = useRef(new Set<string>());

  const { refetch: refetchCategories } = categoryList;
  const { refetch: refetchItems } = itemList;
  const reload = useCallback(() => Promise.all([refetchCategories(), refetchItems()]), [refetchCategories, refetchItems]);
  const failure = categoryList.error ?? itemList.error;
  // The error view shows only while no item is on screen; a failed reload keeps the items.
  const catalogue = {
    data: categoryList.data !== undefined && itemList.data !== undefined && !(failure !== null && items.length === 0) ? items : undefined,
    isError: failure !== null,
    error: failure,
    refetch: reload,
  };

  const control = usePullRefresh(reload);

  const { mutateAsync: sendChange } = useApiMutation<unknown, () => Promise<unknown>>({
    mutationFn: (send) => send(),
    invalidates: CATALOGUE,
    onError: (e, _send) => {
      if (e instanceof ApiException) showSnack({ message: e.message });
      else if (!(e instanceof SessionChangedError)) console.debug('MenuTab change failed: ', e);
    },
  });
  const { mutateAsync: saveItem } = useApiMutation<unknown, { existing: MenuItem | null; body: JsonObject }>({
    mutationFn: ({ existing, body }) => (existing ? api.put(itemPath(existing.id), body) : api.post(ITEMS, body)),
    invalidates: CATALOGUE,
  });

  /** Sends one change once at a time under `key`; the lists are read again once it succeeds. */
  const change = useCallback(
    async (key: string, send: () => Promise<unknown>) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      try {
        await sendChange(send);
      } catch {
        // Said in a snack bar by the change itself.
      } finally {
        busy.current.delete(key);
      }
    },
    [sendChange],
  );

  /** Asks once under `key` and acts on the answer; the dialog's result is dropped once the tab is gone. */
  const ask = useCallback(
    async <T,>(key: string, dialog: Parameters<typeof showPremiumDialog<T>>[0], act: (answer: T) => Promise<void> | void) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      let answer: T | undefined;
      try {
        answer = await showPremiumDialog<T>(dialog);
      } finally {
        busy.current.delete(key);
      }
      if (answer !== undefined && stillShown()) await act(answer);
    },
    [stillShown],
  );

  const openItemForm = useCallback(
    async (existing: MenuItem | null) => {
      const key = 'form';
      if (busy.current.has(key)) return;
      busy.current.add(key);
      try {
        // The form's code comes with its first opening, beside the medicine categories it needs.
        const [medicine, formCode] = await Promise.all([medicineCategories((path) => api.get(path)), import('./menu_item_form').catch(() => null)]);
        if (formCode === null) {
          if (stillShown()) showSnack({ message: tr('Could not open this page. Check your connection and try again.') });
          return;
        }
        const { MenuItemForm } = formCode;
        let draft: ItemFormValues | undefined;
        let notice: string | undefined;
        for (;;) {
          if (!stillShown()) return;
          const { categories: cats, selected: initial, currency: code } = held.current;
          const form = { draft, notice };
          const result = await showPremiumSheet<ItemFormResult>(
            ({ close }) => (
              <MenuItemForm existing={existing} categories={cats} initialCategoryId={initial} currency={code} medicineCategories={medicine} draft={form.draft} notice={form.notice} onDone={close} />
            ),
            { isScrollControlled: true },
          );
          if (result === undefined || !stillShown()) return;
          try {
            await saveItem({ existing, body: result.body });
            return;
          } catch (e) {
            if (!stillShown() || e instanceof SessionChangedError || showPlanLimit(e, stillShown)) return;
            // The sheet has closed: it opens again with everything typed, saying why it was not saved.
            draft = result.values;
            notice =
              e instanceof ApiException
                ? `${tr('The item was not saved.')} ${e.message}`
                : tr('The item was not saved. Check your connection and try again.');
            if (!(e instanceof ApiException)) console.debug('MenuTab._openItemForm save failed: ', e);
          }
        }
      } finally {
        busy.current.delete(key);
      }
    },
    [api, saveItem, stillShown],
  );

  const toggle = useCallback(
    (item: MenuItem) => void change(`avail-${item.id}`, () => api.put(itemPath(item.id), { is_available: !item.available })),
    [api, change],
  );

  const adjustStock = useCallback(
    (item: MenuItem) =>
      void ask<StockChange>(`stock-${item.id}`, ({ close }) => <StockDialog item={item} onDone={close} />, (answer) =>
        change(`stock-${item.id}`, () => api.post(`${itemPath(item.id)}/stock`, { ...answer })),
      ),
    [api, ask, change],
  );

  const deleteItem = useCallback(
    (item: MenuItem) =>
      void ask<boolean>(
        `delete-${item.id}`,
        ({ close }) => <ConfirmDialog title={`Delete "${item.name}"?`} body="Customers will no longer see it. This cannot be undone." action={tr('Delete')} onAnswer={close} />,
        (yes) => (yes ? change(`delete-${item.id}`, () => api.delete(itemPath(item.id))) : undefined),
      ),
    [api, ask, change],
  );

  const openMedia = useCallback(
    (item: MenuItem) =>
      void openPageUntilClosed('ItemMedia', { id: item.id, name: item.name, gallery: item.gallery, videoUrl: item.videoUrl }).then(reload),
    [reload],
  );

  const openImport = useCallback(
    () =>
      void openPageUntilClosed('MenuImport', undefined).then(reload),
    [reload],
  );

  const addCategory = useCallback(
    () =>
      void ask<string>('add-category', ({ close }) => <CategoryDialog onDone={close} />, (name) => {
        const trimmed = name.trim();
        if (trimmed !== '') return change('add-category', () => api.post(CATEGORIES, { name: trimmed }));
      }),
    [api, ask, change],
  );

  const deleteCategory = useCallback(
    (category: MenuCategory) => {
      const count = held.current.items.filter((i) => i.categoryId === category.id).length;
      void ask<boolean>(
        `delete-category-${category.id}`,
        ({ close }) => <ConfirmDialog title={`Delete "${category.name}"?`} body={categoryDeleteBody(count)} action={tr('Delete')} onAnswer={close} />,
        (yes) => (yes ? change(`delete-category-${category.id}`, () => api.delete(categoryPath(category.id))) : undefined),
      );
    },
    [api, ask, change],
  );

  const more = useCallback(
    (item: MenuItem) =>
      void ask<ItemAction>(`more-${item.id}`, ({ close }) => <ItemActionsDialog item={item} staff={held.current.staff} onChoose={close} />, (action) => {
        if (action === 'edit') void openItemForm(item);
        else if (action === 'stock') adjustStock(item);
        else if (action === 'media') openMedia(item);
        else deleteItem(item);
      }),
    [adjustStock, ask, deleteItem, openItemForm, openMedia],
  );

  // One set of handlers for the tab's whole life, so no card is drawn again for a new closure.
  const handlers = useMemo<MenuItemCardHandlers>(() => ({ onOpen: (item) => void openItemForm(item), onToggle: toggle, onMore: more }), [more, openItemForm, toggle]);

  // Lowered once per load: in a quiet moment after the list is drawn, or at the first search if that comes sooner.
  const textsOf = useMemo(() => {
    let texts: string[] | null = null;
    return () => (texts ??= searchTexts(items));
  }, [items]);
  useEffect(() => whenIdle(() => void textsOf()), [textsOf]);
  const rows = useMemo<Row[]>(() => {
    const visible = visibleItems(items, { categoryId: selected, search, lowOnly }, textsOf);
    const out: Row[] = [];
    for (const section of groupSections(visible, categories, selected, tr('Other'))) {
      if (section.header !== null) out.push({ kind: 'header', text: section.header });
      for (const item of section.items) out.push({ kind: 'item', item });
    }
    return out;
  }, [items, textsOf, categories, selected, search, lowOnly]);

  // A new filter starts at the top of the list; a list already there is left alone, as scrolling
  // makes the browser lay the page out at once.
  const list = useRef<FlatList<Row>>(null);
  const scrolledTo = useRef(0);
  // Cards beyond the screen are drawn only once the list is scrolled under this filter: a keystroke
  // then redraws one screen of cards, and a fling still lands on drawn ones.
  const filter = `${selected}|${lowOnly}|${search}`;
  const [scrolledFilter, setScrolledFilter] = useState<string | null>(null);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrolledTo.current = e.nativeEvent.contentOffset.y;
      if (scrolledTo.current > 0) setScrolledFilter(filter);
    },
    [filter],
  );
  useEffect(() => {
    if (scrolledTo.current === 0) return;
    scrolledTo.current = 0;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [selected, lowOnly, search]);

  const renderRow = useCallback<ListRenderItem<Row>>(
    ({ item: row }) =>
      row.kind === 'header' ? (
        <Text style={styles.section}>{row.text}</Text>
      ) : (
        <MenuItemCard item={row.item} currency={currency} handlers={handlers} language={language} />
      ),
    [currency, handlers, language],
  );

  const menuEmpty = items.length === 0;
  // Made again only when it changes, so a keystroke does not draw the list again before its rows do.
  const empty = useMemo(
    () =>
      menuEmpty ? (
        <View style={styles.emptyBox}>
          <StateView icon="silverware-fork-knife" title={tr('Your menu is empty')} message={tr('Add your first item so customers can order from you.')} actionLabel={tr('Add item')} onRetry={() => void openItemForm(null)} testID="menu-empty" />
        </View>
      ) : (
        <View style={styles.emptyBox}>{StateView.empty({ icon: 'magnify-close', art: artFood, title: tr('Nothing matches'), message: tr('Try another word or category.'), testID: 'menu-nothing' })}</View>
      ),
    // The texts follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [menuEmpty, openItemForm, language],
  );

  const notice = skippedNotice(skipped);
  const body = (
    <QueryView
      state={catalogue}
      fallback={tr('Could not load your menu. Check your connection and try again.')}
      skeleton={<SkeletonList count={5} />}
      failed={(message, retry) => (
        <ScrollView refreshControl={control} contentContainerStyle={styles.failed} testID="menu-failed">
          {StateView.error(message, { onRetry: retry })}
        </ScrollView>
      )}
    >
      {() => (
          <View style={styles.fill}>
            <View style={styles.top}>
              <MenuSearchField onSearch={setSearch} />
              <MenuChips
                items={items}
                categories={categories}
                selected={selected}
                lowOnly={lowOnly}
                onSelect={setChosen}
                onLowOnly={setLowOnly}
                onDeleteCategory={deleteCategory}
                onAddCategory={addCategory}
              />
              {notice !== null ? (
                <View testID="menu-skipped">
                  <InlineMessage message={notice} />
                </View>
              ) : null}
            </View>
            {/* Windowed: a shop may hold thousands of items. The list reaches only as far as it has drawn: it
                keeps an eighth of a screen each side while a filter changes, and once scrolled five screens drawn in
                large batches, for a fast fling. */}
            <FlatList
              ref={list}
              testID="menu-list"
              style={styles.fill}
              data={rows}
              keyExtractor={keyOf}
              renderItem={renderRow}
              refreshControl={control}
              onScroll={onScroll}
              ListEmptyComponent={empty}
              contentContainerStyle={styles.list}
              keyboardShouldPersistTaps="handled"
              initialNumToRender={7}
              maxToRenderPerBatch={scrolledFilter === filter ? 20 : 5}
              windowSize={scrolledFilter === filter ? 11 : 1.25}
            />
          </View>
      )}
    </QueryView>
  );

  // The bar and the add button stay as they are while someone types.
  const bar = useMemo(
    () => (
      <DadoAppBar
        title={tr('Menu')}
        actions={staff ? undefined : <IconButton icon="file-upload-outline" iconColor="#FFFFFF" accessibilityLabel={tr('Import products from a file')} testID="import-products" onPress={openImport} />}
      />
    ),
    // The texts follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [staff, openImport, language],
  );
  const add = useMemo(
    () => <FAB icon="plus" label={tr('Add item')} style={styles.fab} testID="add-item" onPress={() => void openItemForm(null)} />,
    // The texts follow the language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [openItemForm, language],
  );

  return (
    <View style={styles.page} testID="menu-tab">
      {bar}
      {body}
      {add}
    </View>
  );
}

// The add button floats over the list's end: the list leaves room below its last card to reach it.
const FAB_BOTTOM = 96;
const FAB_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColour(SorviPalette.canvas) },
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 6 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: FAB_BOTTOM + FAB_HEIGHT + 16 },
  section: { fontWeight: '700', fontSize: 15, marginTop: 12, marginBottom: 8 },
  emptyBox: { paddingTop: 60 },
  failed: { paddingTop: 80 },
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM },
});
