export { SaldoScreen } from "./saldo/SaldoScreen";
