/*
 * Decodes the JSON texts of a task once, in the constructor, and serves them to the order detail
 * view as ready values. Getters derive buyer, discount and carrier texts on each read, while
 * subtotal and shippingTotal are stored and stay 0 until _showProductItem runs. The remaining
 * methods act through the injected context: clipboard, banner and navigator.
 */
import type { OrderTaskData } from '../../../core/models/order_task_data';
import type { Clipboard } from '../../../platform/clipboard';
import { debugLog } from '../../../platform/log';
import { asMap, decodeList, decodeMap, textOf, type JsonMap } from '../../format/json_shapes';
import { computeOrderTotals, couponDiscount } from '../../format/money';
import {
  carrierLine,
  chatUserFromOrder,
  readBuyer,
  readProductLine,
  type Buyer,
  type ProductLine,
} from '../../format/order_fields';
import type { AppNavigator } from '../../router/navigator';
import { ScreenState } from '../../screen_state';

export interface OrderDetailContext {
  navigator: AppNavigator;
  clipboard: Clipboard;
  showBanner(text: string): void;
  translate(key: string): string;
}

/** The order of one task as the buyer bought it; everything comes from the task record. */
export class OrderDetailViewState extends ScreenState {
  products: readonly unknown[] = [];
  payment: JsonMap = {};
  carrier: JsonMap = {};
  buyerInfo: JsonMap = {};
  subtotal = 0;
  shippingTotal = 0;

  constructor(
    readonly task: OrderTaskData,
    private readonly context: OrderDetailContext,
  ) {
    // Field initializers run right after super, so the parse calls must come later or their
    // results would be reset to the empty defaults. The state starts unmounted; the view's effect
    // mounts it.
    super({ mounted: false });
    this.parseProductsData(task.products);
    this.parsePaymentData(task.payment);
    this.parseCarrierData(task.carrier);
    this.parseBuyerInfoData(task.buyerInfo);
  }

  parseProductsData(text: string): void {
    // With an empty text the empty default stays and no rebuild is asked for. The three parsers
    // below do the same.
    if (text === '') return;
    this.products = decodeList(text);
    this.rebuild();
  }

  parsePaymentData(text: string): void {
    if (text === '') return;
    this.payment = decodeMap(text);
    this.rebuild();
  }

  parseCarrierData(text: string): void {
    if (text === '') return;
    this.carrier = decodeMap(text);
    this.rebuild();
  }

  parseBuyerInfoData(text: string): void {
    if (text === '') return;
    this.buyerInfo = decodeMap(text);
    this.rebuild();
  }

  get buyer(): Buyer {
    return readBuyer(this.buyerInfo);
  }

  /** The product rows; the running totals are recomputed from scratch with them. */
  _showProductItem(): ProductLine[] {
    const totals = computeOrderTotals(this.products);
    this.subtotal = totals.subtotal;
    this.shippingTotal = totals.shippingTotal;
    return this.products.map(readProductLine);
  }

  /** The carrier line of a product: the carrier's name and the product's delivery time. */
  productCarrierText(line: ProductLine): string {
    // The product's own time goes in here, such as 1 day on the row against 1-2 days on the
    // order's line from carrierText.
    return carrierLine(this.carrier, { deliveryTime: line.deliveryTime });
  }

  /**
   * Null when the coupon gives no discount; the view then leaves out the row.
   */
  get discount(): number | null {
    return couponDiscount(this.task.couponPrice);
  }

  /**
   * Plain joining with no number formatting: currency USD and price 25.50 give USD25.50.
   */
  get totalText(): string {
    return textOf(this.task.currency) + textOf(this.task.totalPrice);
  }

  get paymentStatus(): string {
    return textOf(asMap(this.payment).status);
  }

  get paymentMethod(): string {
    return textOf(asMap(this.payment).method);
  }

  get carrierText(): string {
    return carrierLine(this.carrier);
  }

  /**
   * A clipboard failure is logged and swallowed, so callers may ignore the promise.
   */
  async onCopyToClipboard(text: string): Promise<void> {
    try {
      await this.context.clipboard.setText(text);
    } catch (error) {
      debugLog('copy to clipboard failed', error);
      return;
    }
    // The screen can close during the await; the banner is then dropped.
    if (!this.mounted) return;
    this.context.showBanner(this.context.translate('order_id_copied_to_clipboard'));
  }

  openChat(): void {
    this.context.navigator.pushNamed('chat_page', chatUserFromOrder(this.buyer, this.task));
  }

  /**
   * Replaces this screen, so going back from the task detail does not return here, whereas
   * openChat pushes on top of it.
   */
  openTaskDetail(): void {
    this.context.navigator.pushReplacementNamed('order_task_detail', this.task);
  }
}
