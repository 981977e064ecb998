export { shareImage, shareTextFile, thisMonth } from "./share";
export {
  CARD_COLORS,
  portalAddress,
  ShareCard,
  ShareModal,
  type ShareFigure,
  type ShareModalProps,
} from "./ShareModal";
