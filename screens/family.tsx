export { default } from "../ui/family/FamilyScreen.lazy";
