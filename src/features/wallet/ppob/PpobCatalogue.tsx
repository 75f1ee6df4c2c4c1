/*
 * Shows the PPOB products as category chips above a list of cards, or a spinner, an error panel or
 * an empty state in their place. The products come from the query cache, while the chosen category
 * belongs to the parent, which gets every chip tap and product tap through callbacks. Filtering is
 * done on the loaded list, so changing the category causes no request here.
 */
import BoltIcon from "@mui/icons-material/Bolt";
import { Box, CircularProgress } from "@mui/material";
import { userErrorText } from "../../../core/api/userErrorText";
import { useContainer } from "../../../core/services/ContainerContext";
import { PullToRefresh } from "../../../core/ui/PullToRefresh";
import { ChoiceChipGroup, EmptyState, LoadFailedPanel } from "../../../core/ui/pieces";
import type { LiveServices } from "../../../live/services";
import { PpobProductCard } from "./PpobProductCard";
import type { PpobProduct } from "./ppobModels";
import { ppobProductsQuery, usePpobProducts } from "./ppobQueries";

/** The distinct categories in the order of their first appearance. */
export function ppobCategories(products: readonly PpobProduct[]): string[] {
  // A Set keeps insertion order, so the categories Pulsa, Token Listrik, Pulsa give Pulsa, Token
  // Listrik.
  return [...new Set(products.map((product) => product.kategori))];
}

export interface PpobCatalogueProps {
  /** None means "Semua". */
  category: string | null;
  onCategory: (category: string | null) => void;
  onProduct: (product: PpobProduct) => void;
}

/** The catalogue of the "Beli" tab by the state of the products. */
export function PpobCatalogue({ category, onCategory, onProduct }: PpobCatalogueProps) {
  const services = useContainer<LiveServices>();
  const query = usePpobProducts();
  // Serves both the pull gesture, which receives the promise, and the retry button, which drops
  // it.
  const refresh = () => ppobProductsQuery.refresh(services);

  // Pending and error must return first: past them `query.data` is known to be loaded.
  if (query.isPending) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "48px" }}>
        <CircularProgress />
      </Box>
    );
  }
  if (query.isError) {
    return (
      <LoadFailedPanel
        text={userErrorText(query.error)}
        retryTestId="produk_coba_lagi"
        onRetry={() => void refresh()}
      />
    );
  }
  const products = query.data;
  if (products.length === 0) return <EmptyState icon={<BoltIcon />} title="Belum ada produk" />;
  // The parent may still hold a category that a refresh removed from the products. The list is
  // then empty, but the chips stay on screen, so the user can go back to "Semua".
  const shown = category === null ? products : products.filter((product) => product.kategori === category);
  const options = [
    { value: null, label: "Semua", testId: "kategori_semua" },
    ...ppobCategories(products).map((name) => ({ value: name as string | null, label: name })),
  ];
  return (
    <PullToRefresh onRefresh={refresh}>
      <ChoiceChipGroup
        options={options}
        selected={category}
        onSelected={onCategory}
        sx={{ flexWrap: "nowrap", overflowX: "auto", pb: "4px" }}
      />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", mt: "12px" }}>
        {shown.length === 0 ? (
          <EmptyState icon={<BoltIcon />} title="Tidak ada produk di kategori ini" />
        ) : (
          shown.map((product) => (
            <PpobProductCard key={product.id} product={product} onTap={() => onProduct(product)} />
          ))
        )}
      </Box>
    </PullToRefresh>
  );
}
