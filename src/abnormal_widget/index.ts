export {
  AbnormalWidget,
  AbnormalWidgetDefault,
  AbnormalWidgetType,
  type AbnormalWidgetProps,
} from "./abnormal_widget";
export { AbnormalWidgetProvider } from "./abnormal_widget_provider";
export { AbnormalTestIds } from "./test_ids";
