/*
 * Renders the menu item form alone and works it through its fields, without a server. showForm()
 * mounts it for a new or an existing item and returns the mock that receives the result, so a test
 * can tell a refused save, where the mock is not called, from an accepted one, where it gets the
 * request body. The cases cover the fields that depend on other data: medicine categories, size
 * rows, stock and the expiry date.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { MenuCategory } from '../../src/models/menu_category';
import { MenuItem } from '../../src/models/menu_item';
import { MenuItemForm, type ItemFormResult } from '../../src/screens/home/menu_item_form';
import { Themed } from '../support/themed';

/**
 * The rule of a category decides the switch: 'prescription' turns it on, while 'otc' leaves it as
 * it stands.
 */
const medicines = [
  { id: 1, name: 'Pain relief', rule: 'otc' },
  { id: 2, name: 'Antibiotics', rule: 'prescription' },
];

/**
 * The one menu category is also the chosen one, so a saved body carries menu_category_id 1 without
 * any press.
 */
function showForm(existing: MenuItem | null = null, medicineCategories: Array<Record<string, unknown>> = []) {
  const done = jest.fn<void, [ItemFormResult]>();
  render(
    <Themed>
      <MenuItemForm existing={existing} categories={[new MenuCategory(1, 'Plats')]} initialCategoryId={1} currency="XAF" medicineCategories={medicineCategories} onDone={done} />
    </Themed>,
  );
  return done;
}

const switchValue = (testID: string) => screen.getByTestId(testID).props.value as boolean;

describe('MenuItemForm', () => {
  it('turns "Prescription needed" on for a prescription category and keeps it on after another choice', () => {
    showForm(null, medicines);
    expect(switchValue('needs-prescription')).toBe(false);
    fireEvent.press(screen.getByTestId('medicine-category-2'));
    expect(switchValue('needs-prescription')).toBe(true);
    // Choosing a category without the rule must not switch it off again, since the need for a
    // prescription may also have been set by hand.
    fireEvent.press(screen.getByTestId('medicine-category-1'));
    expect(switchValue('needs-prescription')).toBe(true);
  });

  it('has no medical category without medicine categories', () => {
    showForm();
    expect(screen.queryByTestId('medicine-category')).toBeNull();
    expect(screen.getAllByText('Price (XAF)').length).toBeGreaterThan(0);
  });

  it('stops adding sizes at 20 rows, and removing one moves the later rows up', () => {
    showForm();
    for (let i = 0; i < 20; i++) fireEvent.press(screen.getByTestId('add-variant'));
    expect(screen.getByTestId('add-variant').props.accessibilityState?.disabled).toBe(true);
    // The second row is named and the first removed, so the name must turn up at index 0. Rows
    // that kept their old index would show an empty field there. With 19 rows left, adding is
    // possible again.
    fireEvent.changeText(screen.getByTestId('variant-name-1'), 'Large');
    fireEvent.press(screen.getByTestId('variant-remove-0'));
    expect(screen.getByTestId('variant-name-0').props.value).toBe('Large');
    expect(screen.getByTestId('add-variant').props.accessibilityState?.disabled).toBe(false);
  });

  it('shows the count of an item that already counts stock instead of its field', () => {
    // An item that already counts stock gets a line of text in place of the field, so a save from
    // this form cannot overwrite the count.
    showForm(MenuItem.fromJson({ id: 5, name: 'Soya', price: 1500, track_stock: true, stock_quantity: 40 }));
    expect(screen.queryByTestId('item-stock')).toBeNull();
    expect(screen.getByTestId('item-stock-now').props.children).toBe('In stock now: 40. To change it, use Adjust stock on the menu.');
  });

  it('shows the first failed check and hands back nothing, then the body once it passes', () => {
    const done = showForm();
    fireEvent.changeText(screen.getByTestId('item-name'), 'Koki');
    // Well formed but impossible, as February 2027 has 28 days. It has to be refused, not rolled
    // over into March.
    fireEvent.changeText(screen.getByTestId('item-expiry'), '2027-02-31');
    fireEvent.changeText(screen.getByTestId('item-price'), '2000');
    fireEvent.press(screen.getByTestId('save-item'));
    expect(screen.getByTestId('item-problem').props.children).toBe('That date does not exist. Check the day and the month.');
    expect(done).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('item-expiry'), '2027-02-28');
    fireEvent.press(screen.getByTestId('save-item'));
    // The typed '2000' arrives as the number 2000. toMatchObject compares the named fields only,
    // so others may be in the body.
    expect(done.mock.calls[0]![0].body).toMatchObject({ name: 'Koki', price: 2000, expires_on: '2027-02-28', menu_category_id: 1 });
  });
});
