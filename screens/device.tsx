export { default } from "../ui/device/Device.lazy";
