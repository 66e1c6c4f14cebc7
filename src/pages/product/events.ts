// The products area's events.
declare module '../../frame/eventBus' {
  interface AppEvents {
    /** A product was created or deleted: an open product list loads again. */
    renderProductList: void;
    /** A product order moved on (deliverer or courier entered, delivery or receipt confirmed): the order lists reload. */
    updateOrderList: void;
  }
}

export {};
