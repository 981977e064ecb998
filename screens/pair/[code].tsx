export { default } from "../../ui/pair/PairByLink";
