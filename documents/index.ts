export { buildBarcodeSvg } from './barcode';
export { getReceiptLogoUri, isShopLogoUri } from './logo';
export { DEFAULT_APP_LOGO_BASE64 } from './defaultLogo';
export { formatUgandaWhatsAppPhone } from './whatsapp';
export { isLiveMomoPayment, isMerchantTillPayment, type ReceiptFormat } from './receiptPages';
export { printOrShareSaleReceiptPDF, shareReceiptViaWhatsApp } from './receipts';
export { printBarcodeLabelsPDF, type LabelOverrides } from './stickers';
export { exportPeriodReportPDF, printZReportPDF } from './reports';
export { sendDebtReminderWhatsApp, type ReminderLanguage } from './reminders';
