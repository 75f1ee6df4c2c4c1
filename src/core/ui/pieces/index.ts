export { brandGradient } from "./brand";
export {
  ChoiceChipGroup,
  type ChoiceChipGroupProps,
  type ChoiceOption,
  choiceChipSx,
} from "./ChoiceChipGroup";
export { EmptyState, type EmptyStateProps } from "./EmptyState";
export { IconTile } from "./IconTile";
export { InfoBanner, type InfoBannerProps } from "./InfoBanner";
export { LoadFailedPanel, type LoadFailedPanelProps } from "./LoadFailedPanel";
export { MaxWidthBox, SheetHandle, StatusBarBrandStrip } from "./layout";
export { AmountRow, type AmountRowProps, InfoRow, type InfoRowProps } from "./rows";
export { SectionTitle, type SectionTitleProps } from "./SectionTitle";
export { SpecialFareNotice } from "./SpecialFareNotice";
export { StatusPill, type StatusPillProps } from "./StatusPill";
export { TotalBottomBar, type TotalBottomBarProps } from "./TotalBottomBar";
