export { default } from "../ui/app/RootLayout";
