export { MitraSaldoScreen } from "./saldo/MitraSaldoScreen";
