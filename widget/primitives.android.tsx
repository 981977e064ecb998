// On Android the face is built from the widget library's own boxes and texts.
export { FlexWidget, TextWidget } from "react-native-android-widget";
