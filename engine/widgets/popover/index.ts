export { AnchoredPopover, placePanel, type AnchoredPopoverProps, type PopoverPlacement } from './AnchoredPopover';
