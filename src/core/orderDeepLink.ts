/** An order that the orders page has to open: left by a tapped order notification. */
export interface OrderDeepLink {
  displayOrder?: boolean;
  orderId?: string;
}
