export { default } from "../ui/shareLink/ShareLinkScreen.lazy";
