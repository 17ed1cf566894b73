export {
  formatIqAmount,
  formatIqIcon,
  formatIqText,
  type IqIconParts,
  type NumericInput,
} from '@/i18n/formatters';

export { CoinIcon, type CoinIconProps } from './CoinIcon';
export { IqAmount, type IqAmountProps, type IqAmountVariant } from './IqAmount';
export { IqIconAmount, type IqIconAmountProps } from './IqIconAmount';
