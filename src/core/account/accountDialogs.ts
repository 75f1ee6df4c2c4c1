import { userErrorText } from "../api/userErrorText";
import type { CoreServices } from "../services/services";
import { showSnackIfMounted } from "../ui/snack";
import { whileBusy } from "../ui/whileBusy";
import { askConfirmation } from "./ConfirmDialog";

/** "Keluar": after the question, the session ends on this device; it never fails for the user. */
export async function confirmSignOut(container: CoreServices): Promise<void> {
  const yes = await askConfirmation(container.navigator, {
    title: "Keluar dari akun?",
    paragraphs: [
      "Anda tidak akan menerima order sampai masuk lagi. Untuk masuk lagi perlu nomor HP dan PIN.",
    ],
    confirmLabel: "Ya, keluar",
  });
  if (yes) await whileBusy(container.navigator, () => container.session.signOut());
}

/** "Keluar dari semua perangkat": the server must hear it, else the session stays and the text shows. */
export async function confirmSignOutAllDevices(
  container: CoreServices,
  mounted: () => boolean,
): Promise<void> {
  const yes = await askConfirmation(container.navigator, {
    title: "Keluar dari semua perangkat?",
    paragraphs: [
      "Akun ini dikeluarkan dari SEMUA HP/tablet, termasuk perangkat ini, dan notifikasinya berhenti. Pakai ini bila HP hilang atau akun dibuka orang lain.",
      "Untuk masuk lagi perlu kode SMS atau PIN.",
    ],
    confirmLabel: "Keluar semua",
  });
  if (!yes) return;
  try {
    await whileBusy(container.navigator, () => container.session.signOutAllDevices());
  } catch (error) {
    showSnackIfMounted(mounted, container.messenger, userErrorText(error));
  }
}

/** "Hapus akun": the server's answer (its refusal too) shows in the snack bar. */
export async function confirmDeleteAccount(container: CoreServices, mounted: () => boolean): Promise<void> {
  const yes = await askConfirmation(container.navigator, {
    title: "Hapus akun?",
    paragraphs: [
      "Nama, nomor HP, dan dokumen Anda dihapus dari server. Catatan transaksi tetap disimpan tanpa identitas untuk pembukuan.",
      "Pastikan tidak ada pesanan berjalan dan saldo sudah nol. Tindakan ini tidak bisa dibatalkan.",
    ],
    confirmLabel: "Hapus akun",
    danger: true,
  });
  if (!yes) return;
  try {
    const text = await whileBusy(container.navigator, () => container.session.deleteAccount());
    // The menu's page is gone with the session; the app-wide snack bar still tells the user.
    container.messenger.show(text);
  } catch (error) {
    showSnackIfMounted(mounted, container.messenger, userErrorText(error));
  }
}
