import { PageScaffold } from "../ui/PageScaffold";

export function LoginScreen() {
  return (
    <PageScaffold title="Masuk" noBack>
      <div data-testid="halaman_masuk">Masuk atau daftar dengan nomor HP</div>
    </PageScaffold>
  );
}
