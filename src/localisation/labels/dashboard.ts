import type { LabelTexts } from "./types";

// Labels of a website's dashboard: orders and products.
export const dashboardLabels = {
  addProduct: {
    en: "Add a new product",
    he: "הוספת מוצר חדש",
    ar: "إضافة منتج جديد",
    de: "Neues Produkt hinzufügen",
    es: "Añadir un producto nuevo",
    fr: "Ajouter un nouveau produit",
    hi: "नया उत्पाद जोड़ें",
    it: "Aggiungi un nuovo prodotto",
    ja: "新しい商品を追加",
    nl: "Nieuw product toevoegen",
    pt: "Adicionar um novo produto",
    ru: "Добавить новый товар",
  },
} satisfies Record<string, LabelTexts>;
