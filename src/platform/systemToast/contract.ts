/** Android's short system toast. */
export interface SystemToastService {
  showShort(text: string): void;
}
