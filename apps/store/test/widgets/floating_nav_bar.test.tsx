/*
 * Renders the bar in French to show that a cell's test id stays tied to the English label while
 * its accessibility label is translated, and that a tap reports the cell's position.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { L10n } from '../../src/l10n/l10n';
import { MemoryPreferences, preferences } from '../../src/platform/preferences';
import { ShellItems } from '../../src/screens/home/shell_tabs';
import { FloatingNavBar } from '../../src/widgets/floating_nav_bar';
import { Themed } from '../support/themed';

beforeEach(() => preferences.use(new MemoryPreferences()));
afterEach(async () => {
  // The language lives in a shared instance, so it is set back to English while the in-memory
  // preferences are still in use.
  await L10n.instance.setLanguage('en');
  preferences.reset();
});

describe('FloatingNavBar', () => {
  it('keys its cells by the English label in every language, and shows the translated one', async () => {
    await L10n.instance.setLanguage('fr');
    const onTap = jest.fn();
    render(
      <Themed>
        <FloatingNavBar items={[ShellItems.home, ShellItems.orders]} index={0} onTap={onTap} />
      </Themed>,
    );
    const orders = screen.getByTestId('nav-Orders');
    expect(orders.props.accessibilityLabel).toBe('Commandes');
    expect(screen.queryByTestId('nav-Commandes')).toBeNull();
    fireEvent.press(orders);
    expect(onTap).toHaveBeenCalledWith(1);
  });
});
