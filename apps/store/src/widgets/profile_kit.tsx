/*
 * Builds the parts of a profile page: a header, a wallet card with action tiles, settings rows and
 * a log-out button. Small pure functions first work out colours, initials, contact text and the
 * tile layout, and the components draw what these return. In the wallet card, splitActions
 * separates the two pills from the remaining actions, tileRows arranges those in equal rows, and
 * each tile takes its colours from its place in the list. Data and callbacks come in as props; the
 * only state kept here is whether an image failed to load.
 */
import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button, cssColour, FitText, SorviColors, SorviSurface, TiltCard, useSorviTheme } from 'velmo_design';
import artWallet from '../../assets/home/art_wallet.png';
import headerBackdrop from '../../assets/home/header_backdrop.jpg';
import { tr, trArgs } from '../l10n/tr';
import { ProfileScene } from './profile_scene';

/** The settings rows' colours, chosen by `colorIndex` modulo 9. */
export const SETTINGS_PALETTE: readonly number[] = [
  0xff8e4f4f, 0xff2b7bb9, 0xffd6336c, 0xff6b3fd0, 0xff1fa971, 0xff0a66f8, 0xff17a2b8, 0xffb7791f, 0xff555b66,
];

/** The wallet tiles' fill and badge colours, by the tile's position modulo 4. */
export const WALLET_TILE_PALETTE: readonly { fill: number; badge: number }[] = [
  { fill: 0xffddf7ee, badge: 0xff0e8a63 },
  { fill: 0xffffebda, badge: 0xffee6a14 },
  { fill: 0xffeae4ff, badge: 0xff5a35d0 },
  { fill: 0xffdfedff, badge: 0xff1b5bcb },
];

/**
 * Fills the header behind the backdrop picture, so it is what remains when that picture fails to
 * load, and also colours the pencil icon.
 */
const HEADER_BLUE = 0xff0646d6;
const MUTED = 0xff5f6894;
const LOGOUT_RED = 0xffd92d20;

/**
 * The index must be a whole number; a fraction would match no entry, and the exclamation mark only
 * quiets the compiler.
 */
export function settingsColour(colorIndex: number): number {
  // The remainder in JavaScript keeps the sign of its left side, hence the added 9: -1 gives -1,
  // then 8, the last colour, while 10 gives 1, the second.
  return SETTINGS_PALETTE[((colorIndex % 9) + 9) % 9]!;
}

/** The name's first character in upper case, "?" for an empty name. */
export function initialOf(name: string): string {
  // Array.from splits by code point, so an emoji at the start stays whole where name[0] would
  // return half of it.
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The contact texts that are not blank, joined; null when none is left. */
export function contactText(lines: readonly string[]): string | null {
  // Blank lines are dropped but the kept ones are not trimmed: "North Road", " " and "Unit 4" give
  // "North Road, Unit 4".
  const kept = lines.filter((l) => l.trim().length > 0);
  return kept.length === 0 ? null : kept.join(', ');
}

/** One action of the wallet card; its English label also says whether it is a pill. */
export interface ProfileAction {
  icon: string;
  /**
   * Keep this in English and untranslated: splitActions compares it literally, and translation
   * happens only when it is drawn.
   */
  label: string;
  onTap: () => void;
  /**
   * Left out or empty, no caption line is drawn.
   */
  caption?: string;
}

/** The "Top Up" and "Wallet" actions become the pills; every other action is a tile. */
export function splitActions(actions: readonly ProfileAction[]): {
  topUp: ProfileAction | null;
  transactions: ProfileAction | null;
  tiles: ProfileAction[];
} {
  // Only the first match becomes the pill.
  const topUp = actions.find((a) => a.label === 'Top Up') ?? null;
  const transactions = actions.find((a) => a.label === 'Wallet') ?? null;
  // Compares the objects, not the labels, so a second action labelled "Top Up" stays among the
  // tiles and is not lost.
  return { topUp, transactions, tiles: actions.filter((a) => a !== topUp && a !== transactions) };
}

/** The tiles in rows of up to three; a short last row is padded with empty cells (null). */
export function tileRows<T>(tiles: readonly T[]): (T | null)[][] {
  if (tiles.length === 0) return [];
  // One or two tiles make a single full row without padding, so they share the whole width.
  const columns = Math.min(tiles.length, 3);
  const rows: (T | null)[][] = [];
  // Five tiles give a first row of three and a second of two tiles and a null; four give a second
  // row of one tile and two nulls.
  for (let start = 0; start < tiles.length; start += columns) {
    // The slice is a new array, so the padding below does not reach the caller's list.
    const row: (T | null)[] = tiles.slice(start, start + columns);
    // Each cell takes an equal share of its row, so without the padding a lone last tile would
    // stretch across the full width. The wallet card also relies on equal row lengths to work out
    // a tile's position.
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * Draws the backdrop and the scene first, then the avatar, name and edit button over them. The
 * pencil and the contact row both call onEdit.
 */
export function ProfileHeader({
  name,
  contactLines,
  photoUrl,
  onEdit,
  caption,
}: {
  name: string;
  contactLines: readonly string[];
  /**
   * Null, undefined and an empty string all mean that there is no photo, and the initial is drawn
   * instead.
   */
  photoUrl?: string | null;
  onEdit: () => void;
  /**
   * Passed through tr when drawn; an empty string leaves out the row with its icon.
   */
  caption: string;
}) {
  const theme = useSorviTheme();
  const insets = useSafeAreaInsets();
  // Follows the window's size, so the scene, at 0.8 of the width, is resized on rotation: 400 wide
  // gives 320.
  const { width } = useWindowDimensions();
  const [photoFailed, setPhotoFailed] = useState(false);
  const [backdropFailed, setBackdropFailed] = useState(false);
  // When this is null the contact row is left out and the scene's bottom value is 10 instead of
  // 78. The difference of 68 is the row's height of 52 plus its top margin of 16, so a change to
  // either style belongs in that number too.
  const contact = contactText(contactLines);
  // The initial depends on photoUrl alone, so a photo that fails to load leaves the white circle
  // empty instead of showing the letter.
  const showPhoto = !!photoUrl && !photoFailed;
  // A hard shadow: no blur, 3 left and 4 down, in the brand colour mixed 10 % toward white.
  const shadow = `-3px 4px 0px ${cssColour(SorviColors.washOf(theme.kit.brand.argb, 0.9))}`;
  return (
    <View style={[styles.header, { paddingTop: insets.top + 16, boxShadow: shadow }]} testID="profile-header">
      {backdropFailed ? null : (
        <Image
          source={headerBackdrop}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setBackdropFailed(true)}
          testID="profile-backdrop"
        />
      )}
      <ProfileScene width={width * 0.8} bottom={contact !== null ? 78 : 10} />
      <View style={styles.headerRow}>
        <View style={styles.avatarRing} testID="profile-avatar">
          <View style={styles.avatar}>
            {showPhoto ? (
              <Image source={{ uri: photoUrl }} style={styles.avatarPhoto} onError={() => setPhotoFailed(true)} testID="profile-photo" />
            ) : photoUrl ? null : (
              <Text style={[styles.initial, { color: theme.colors.primary }]}>{initialOf(name)}</Text>
            )}
          </View>
        </View>
        <View style={styles.headerText}>
          <FitText style={styles.name} minimumScale={0.7}>
            {name}
          </FitText>
          {caption !== '' ? (
            <View style={styles.captionRow}>
              <Icon source="account" size={18} color="white" />
              <Text style={styles.caption} numberOfLines={2} testID="profile-role">
                {tr(caption)}
              </Text>
            </View>
          ) : null}
        </View>
        <IconButton
          icon="pencil"
          size={22}
          mode="contained"
          containerColor="white"
          iconColor={cssColour(HEADER_BLUE)}
          style={styles.editButton}
          accessibilityLabel="Edit profile"
          onPress={onEdit}
          testID="profile-edit"
        />
      </View>
      {contact !== null ? (
        <Pressable style={styles.contact} onPress={onEdit} testID="profile-contact">
          <Icon source="phone" size={22} color="white" />
          <Text style={styles.contactText} numberOfLines={2}>
            {trArgs('Contact info: {list}', { list: contact })}
          </Text>
          <Icon source="chevron-right" size={24} color="white" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Draws one action as a tilting button, with the badge and the chevron in the same colour. The
 * label and caption are translated here, while the testID keeps the English label.
 */
function WalletTile({ action, position }: { action: ProfileAction; position: number }) {
  // Positions start at 0 and are not negative, so a plain remainder is enough: the fifth tile, at
  // position 4, gets the first pair again.
  const colours = WALLET_TILE_PALETTE[position % 4]!;
  const caption = action.caption ?? '';
  return (
    <TiltCard maxTilt={0.06} pressedScale={0.985}>
      <Pressable
        onPress={action.onTap}
        style={[styles.tile, { backgroundColor: cssColour(colours.fill) }]}
        testID={`profile-tile-${action.label}`}
        accessibilityRole="button"
      >
        <View style={[styles.tileBadge, { backgroundColor: cssColour(colours.badge) }]}>
          <Icon source={action.icon} size={22} color="white" />
        </View>
        <View style={styles.tileFoot}>
          <View style={styles.tileText}>
            <Text style={styles.tileLabel} numberOfLines={2}>
              {tr(action.label)}
            </Text>
            {caption !== '' ? (
              <Text style={styles.tileCaption} numberOfLines={2}>
                {tr(caption)}
              </Text>
            ) : null}
          </View>
          <View style={[styles.tileChevron, { backgroundColor: cssColour(colours.badge) }]}>
            <Icon source="chevron-right" size={18} color="white" />
          </View>
        </View>
      </Pressable>
    </TiltCard>
  );
}

/**
 * Lays out the balance, the optional pills and the grid of tiles. The amount is shown as given, so
 * the caller formats it, and its text may shrink to a quarter of its size to fit. A tile's
 * position is its row times the row length plus its column: with five tiles, the second cell of
 * the second row is 1 * 3 + 1 = 4.
 */
export function ProfileWalletCard({ title, amount, actions }: { title: string; amount: string; actions: readonly ProfileAction[] }) {
  const { topUp, transactions, tiles } = splitActions(actions);
  // Empty when every action became a pill, and then the grid and its margins are left out.
  const rows = tileRows(tiles);
  // The art is decoration placed outside the layout flow, so removing it after a failed load moves
  // nothing else.
  const [artFailed, setArtFailed] = useState(false);
  return (
    <View style={styles.walletPlace}>
      <View style={styles.wallet} testID="profile-wallet">
        {artFailed ? null : <Image source={artWallet} style={styles.walletArt} onError={() => setArtFailed(true)} testID="wallet-art" />}
        <View style={styles.walletTop}>
          <View style={styles.walletCircle}>
            <Icon source="wallet" size={28} color="white" />
          </View>
          <View style={styles.walletText}>
            <Text style={styles.walletTitle}>{tr(title)}</Text>
            <FitText style={styles.balance} minimumScale={0.25} testID="profile-balance">
              {amount}
            </FitText>
          </View>
        </View>
        {topUp || transactions ? (
          <View style={styles.pills} pointerEvents="box-none">
            {topUp ? (
              <Pressable style={[styles.pill, styles.pillFilled]} onPress={topUp.onTap} testID="profile-top-up" accessibilityRole="button">
                <Icon source="plus" size={19} color={cssColour(0xff0e6f68)} />
                <Text style={[styles.pillLabel, { color: cssColour(0xff0e6f68) }]}>{tr('Top Up')}</Text>
              </Pressable>
            ) : null}
            {transactions ? (
              <Pressable
                style={[styles.pill, styles.pillOutlined]}
                onPress={transactions.onTap}
                testID="profile-transactions"
                accessibilityRole="button"
              >
                <Icon source="history" size={19} color="white" />
                <Text style={[styles.pillLabel, { color: 'white' }]}>{tr('Transactions')}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
      {rows.length > 0 ? (
        <View style={styles.grid}>
          {rows.map((row, r) => (
            <View key={r} style={styles.gridRow}>
              {row.map((action, c) => (
                <View key={c} style={styles.gridCell}>
                  {action ? <WalletTile action={action} position={r * row.length + c} /> : null}
                </View>
              ))}
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Puts a translated heading over a surface that holds the rows. The surface's own padding is set
 * to 0 and its spacing comes from the section style.
 */
export function SettingsSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const theme = useSorviTheme();
  return (
    <View style={styles.section} testID={testID}>
      <Text style={[styles.sectionTitle, theme.kit.fonts.bold]}>{tr(title)}</Text>
      <SorviSurface radius={12} padding={0} style={styles.sectionSurface}>
        {children}
      </SorviSurface>
    </View>
  );
}

/**
 * Draws one settings row, which acts as a button only when onTap is given. Without it the row is
 * disabled and has neither a button role nor a chevron. The title and subtitle are passed in
 * English and translated here.
 */
export function SettingsTile({
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  colorIndex,
  testID,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  onTap?: () => void;
  /**
   * Takes the place of the chevron. Null and undefined both fall back to it, so pass false to show
   * nothing at the end of a row that can be tapped.
   */
  trailing?: ReactNode;
  /**
   * Any whole number works, as settingsColour wraps it into the palette.
   */
  colorIndex: number;
  /**
   * The icon's box gets the same id with "-icon" added.
   */
  testID?: string;
}) {
  const colour = settingsColour(colorIndex);
  // Keeps the red, green and blue bits and replaces the alpha byte with 13 %: 0.13 * 255 rounds to
  // 33, or 0x21, so 0xff8e4f4f becomes 0x218e4f4f. Bitwise results are signed, and an alpha of 128
  // or more would turn negative; the unsigned shift where the tint is used covers that case.
  const tint = (colour & 0x00ffffff) | (Math.round(0.13 * 255) << 24);
  return (
    <Pressable
      onPress={onTap}
      disabled={!onTap}
      style={styles.settingsTile}
      testID={testID}
      accessibilityRole={onTap ? 'button' : undefined}
    >
      <View style={[styles.settingsIcon, { backgroundColor: cssColour(tint >>> 0) }]} testID={testID ? `${testID}-icon` : undefined}>
        <Icon source={icon} size={22} color={cssColour(colour)} />
      </View>
      <View style={styles.settingsText}>
        <Text style={styles.settingsTitle}>{tr(title)}</Text>
        {subtitle !== undefined ? <Text style={styles.settingsSubtitle}>{tr(subtitle)}</Text> : null}
      </View>
      {trailing ?? (onTap ? <Icon source="chevron-right" size={24} color={cssColour(MUTED)} /> : null)}
    </Pressable>
  );
}

/**
 * The caller owns busy and has to set it while signing out; it shows the spinner and disables the
 * button, which stops a second press.
 */
export function LogoutButton({ onPressed, busy = false }: { onPressed: () => void; busy?: boolean }) {
  return (
    <View style={styles.logoutPlace}>
      <Button
        mode="outlined"
        icon="logout"
        onPress={onPressed}
        loading={busy}
        disabled={busy}
        textColor={cssColour(LOGOUT_RED)}
        style={styles.logout}
        contentStyle={styles.logoutContent}
        testID="sign-out"
      >
        {tr('Log out')}
      </Button>
    </View>
  );
}

/**
 * Several sizes here depend on each other. The wallet art reaches 84 in from the card's edge, 10
 * plus its width of 74, and the text keeps 86 free, its margin of 70 plus the card's padding of
 * 16. The avatar ring measures 83 across, 72 plus twice 3 and twice 2.5, so its radius of 48 is
 * more than half and gives a full circle. The wallet's top margin of -22 pulls it up over whatever
 * stands before it.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: cssColour(HEADER_BLUE),
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    paddingLeft: 18,
    paddingRight: 14,
    paddingBottom: 18,
    overflow: 'hidden',
  },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: {
    borderWidth: 2.5,
    borderColor: cssColour(0xff8cc8ff),
    borderRadius: 48,
    padding: 3,
    boxShadow: `0px 0px 12px ${cssColour(SorviColors.withAlpha(0xff4fa6ff, 0.1))}`,
  },
  avatar: { width: 72, height: 72, borderRadius: 36, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarPhoto: { width: 72, height: 72 },
  initial: { fontSize: 28, fontWeight: '700' },
  headerText: { flex: 1, marginLeft: 14 },
  name: { color: 'white', fontSize: 24, fontWeight: '700', letterSpacing: -0.3 },
  captionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  caption: { color: 'white', fontSize: 15, fontWeight: '500', flexShrink: 1 },
  editButton: { width: 46, height: 46, borderRadius: 23 },
  contact: {
    marginTop: 16,
    height: 52,
    paddingHorizontal: 14,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    backgroundColor: 'rgba(255,255,255,0.1)',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  contactText: { flex: 1, color: 'white', fontSize: 13, fontWeight: '500' },
  walletPlace: { marginTop: -22, paddingHorizontal: 16 },
  wallet: {
    backgroundColor: 'rgb(20,165,139)',
    borderRadius: 16,
    padding: 16,
    paddingBottom: 14,
    overflow: 'hidden',
    boxShadow: `0px 4px 12px ${cssColour(SorviColors.withAlpha(0xff0a6b63, 0.1))}`,
  },
  walletArt: { position: 'absolute', right: 10, bottom: 6, width: 74, height: 74 },
  walletTop: { flexDirection: 'row', alignItems: 'center' },
  walletCircle: { width: 54, height: 54, borderRadius: 27, backgroundColor: 'rgba(255,255,255,0.18)', alignItems: 'center', justifyContent: 'center' },
  walletText: { flex: 1, marginLeft: 12, marginRight: 70 },
  walletTitle: { color: 'rgba(255,255,255,0.92)', fontSize: 13, fontWeight: '500' },
  balance: { color: 'white', fontSize: 27, fontWeight: '700', letterSpacing: -0.3 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 8, marginTop: 14 },
  pill: { height: 44, paddingHorizontal: 14, borderRadius: 24, flexDirection: 'row', alignItems: 'center', gap: 6 },
  pillFilled: { backgroundColor: 'white' },
  pillOutlined: { backgroundColor: 'rgba(255,255,255,0.12)', borderWidth: 1, borderColor: 'rgba(255,255,255,0.5)' },
  pillLabel: { fontSize: 13, fontWeight: '700' },
  grid: { marginTop: 14, marginBottom: 16, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10, alignItems: 'stretch' },
  gridCell: { flex: 1 },
  tile: {
    minHeight: 112,
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 9,
    paddingBottom: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    justifyContent: 'space-between',
  },
  tileBadge: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  tileFoot: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 8 },
  tileText: { flex: 1 },
  tileLabel: { color: cssColour(0xff14213d), fontSize: 13, fontWeight: '700', lineHeight: 14.3 },
  tileCaption: { marginTop: 2, color: cssColour(0xff4b5675), fontSize: 10, lineHeight: 11.5 },
  tileChevron: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  section: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 14 },
  sectionTitle: { fontSize: 18, letterSpacing: -0.3, paddingLeft: 4, marginBottom: 8 },
  sectionSurface: { paddingHorizontal: 10, paddingVertical: 4 },
  settingsTile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 9, borderRadius: 12 },
  settingsIcon: { width: 42, height: 42, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  settingsText: { flex: 1, marginLeft: 14 },
  settingsTitle: { fontSize: 15, fontWeight: '700' },
  settingsSubtitle: { fontSize: 12, color: cssColour(MUTED) },
  logoutPlace: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 120 },
  logout: { borderColor: cssColour(0xfffee5e4) },
  logoutContent: { height: 52 },
});
