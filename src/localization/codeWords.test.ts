/*
 * Checks that backend codes come out as words in English and Arabic, and that codes without a word
 * are shown as they came. Both tables are built once and shared, as the tests just read them. A
 * code is looked up under its kind and spelling together, so the cases name both.
 */
import { describe, expect, it } from 'vitest';
import { codeWord, type CodeKind } from './codeWords';
import { localizationsFor } from './testing';

const tables = { en: localizationsFor('en'), ar: localizationsFor('ar') };

describe('words of the backend codes', () => {
  // One code can read differently by kind: OutForDelivery is looked up as
  // orderStatus_OutForDelivery for an order and as returnStatus_OutForDelivery for a return.
  it.each<[CodeKind, string, string, string]>([
    ['orderStatus', 'WaitingConfirmation', 'Waiting for confirmation', 'بانتظار التأكيد'],
    ['orderStatus', 'UnderProcessing', 'Being prepared', 'قيد التجهيز'],
    ['orderStatus', 'OnHold', 'On hold', 'معلّق'],
    ['orderStatus', 'OutForDelivery', 'Out for delivery', 'خرج للتوصيل'],
    ['orderStatus', 'CustomerRecived', 'Delivered', 'تم التسليم'],
    ['orderStatus', 'Canceled', 'Canceled', 'ملغى'],
    ['returnStatus', 'Pending', 'Pending', 'قيد الانتظار'],
    ['returnStatus', 'Processing', 'Processing', 'قيد المعالجة'],
    ['returnStatus', 'OutForDelivery', 'Courier on the way', 'المندوب في الطريق'],
    ['returnStatus', 'Completed', 'Completed', 'مكتمل'],
    ['returnStatus', 'Rejected', 'Rejected', 'مرفوض'],
    ['ticketType', 'BillingSupport', 'Billing support', 'دعم الفواتير'],
    ['ticketType', 'TechnicalSupport', 'Technical support', 'الدعم الفني'],
    ['ticketType', 'LogisticalSupport', 'Delivery support', 'دعم التوصيل'],
    ['ticketType', 'ReturnSupport', 'Returns support', 'دعم الإرجاع'],
    ['gateway', 'COD', 'Cash on delivery', 'نقداً عند الاستلام'],
    ['coupon', 'Succeeded', 'Succeeded', 'تم تطبيق القسيمة'],
  ])('%s %s reads "%s" and "%s"', (kind, code, en, ar) => {
    // The lookup is wrapped in an arrow function because translate reads its entries through this,
    // which a bare method reference would lose.
    expect(codeWord((key) => tables.en.translate(key), kind, code)).toBe(en);
    expect(codeWord((key) => tables.ar.translate(key), kind, code)).toBe(ar);
  });

  // Matching is case-sensitive, so waitingconfirmation counts as unknown and is returned
  // unchanged. Undefined, null and the empty text all give an empty text.
  it.each<[CodeKind, string | undefined | null, string]>([
    ['orderStatus', 'Lost', 'Lost'],
    ['orderStatus', 'waitingconfirmation', 'waitingconfirmation'],
    ['ticketType', undefined, ''],
    ['returnStatus', null, ''],
    ['returnStatus', '', ''],
  ])('%s %s, which the files do not name, is written "%s"', (kind, code, shown) => {
    expect(codeWord((key) => tables.ar.translate(key), kind, code)).toBe(shown);
  });
});
