export { SorviPalette } from './sorvi_design/palette';
export { cssColour } from './sorvi_design/css_colour';
export { colourValue, type SorviColour } from './sorvi_design/colour_value';
export { SorviColors } from './sorvi_design/sorvi_colors';
export { SorviShadow, type SorviShadowLayer } from './sorvi_design/sorvi_shadow';
export { SorviTheme, useSorviTheme, type SorviKit, type SorviThemeData } from './sorvi_design/sorvi_theme';
export { loadSorviFonts, sorviFont, type SorviFontWeight } from './sorvi_design/sorvi_fonts';
export { SorviSurface, type SorviSurfaceProps } from './sorvi_design/sorvi_surface';
export { SorviBadge } from './sorvi_design/sorvi_badge';
export { SorviSectionHeader } from './sorvi_design/sorvi_section_header';
export { FitText, type FitTextProps } from './sorvi_design/fit_text';
export { DadoAppBar, type DadoAppBarProps } from './sorvi_design/dado_app_bar';
export { dadoTabBar, type DadoTabBarSpec, type DadoTabController } from './sorvi_design/dado_tab_bar';
export { useSelectedInView } from './sorvi_design/selected_in_view';
export { SorviStatus, StatusLooks, StatusStage, type StatusLook } from './sorvi_design/sorvi_status';
export { sorviNavItem, type SorviNavItem } from './sorvi_design/sorvi_nav_item';

export { SorviDesign, sorviTr, type Translator } from './translate/sorvi_design';
export { SorviKitTexts, type SorviKitText } from './translate/kit_texts';

export { Motion, Curves, useReducedMotion } from './premium/motion';
export { EntranceScope, useEntranceAdmits } from './premium/entrance_scope';
export { FadeSlideIn } from './premium/fade_slide_in';
export { PressScale } from './premium/press_scale';
export { SkeletonBox, SkeletonList } from './premium/skeletons';
export { StateView, type StateViewProps } from './premium/state_view';
export { LoadedView, type LoadedState, type LoadedViewProps } from './premium/loaded_view';
export { InlineMessage } from './premium/inline_message';
export { PremiumButton } from './premium/premium_button';
export { SuccessCheck } from './premium/success_check';

export { NavigationGuard, useNavigationGuardBusy } from './motion_kit/navigation_guard';
export { NavigationGuardScope } from './motion_kit/navigation_guard_scope';
export {
  PAGE_TRANSITION_MS,
  PremiumPageTransitionsBuilder,
  premiumScreenLayout,
  usePremiumPageTransition,
  type PremiumPageTransition,
} from './motion_kit/premium_page_transitions';
export { closeAllPremiumOverlays, showPremiumDialog, showPremiumSheet, type OverlayBuilder, type OverlayHandle } from './motion_kit/premium_overlays';
export { PremiumOverlayHost } from './motion_kit/premium_overlay_host';
export { PremiumSwitcher } from './motion_kit/premium_switcher';
export { IconSwap } from './motion_kit/icon_swap';
export { LoadingDots } from './motion_kit/loading_dots';
export { TiltCard, tiltAt } from './motion_kit/tilt_card';
export { ShakeOnChange } from './motion_kit/shake_on_change';
export { AnimatedNumber } from './motion_kit/animated_number';

export { FadeThroughStack } from './transitions/fade_through_stack';
export { StatusTimeline } from './components/status_timeline';
export { SummaryCard, SummaryPill, SummaryRow, SummaryTitle, SummaryTotal, SUMMARY_BLUE } from './summary_look/summary_views';
export { VelmoIcons, VELMO_TILE_COLOURS } from './icons/velmo_icons';
export { VelmoIcon, VelmoTile } from './icons/velmo_icon';
export { VelmoHeader } from './home_look/velmo_header';
export { VelmoCard, type EdgePadding } from './home_look/velmo_card';
export { VelmoShortcut } from './home_look/velmo_shortcut';
export { normalizeTrackingCode } from './tracking_code/normalize_tracking_code';

// Paper's components in the kit's look, under Paper's own names and props.
export * from './themed_paper';
