/*
 * Reads invoices through the shared GET helpers and builds the addresses of their PDFs. The two
 * list reads ask one endpoint with different query keys and share a list reader, while the lab
 * read puts the booking id in the path and expects a single object.
 */
import { apiUrl } from '../helpers/apiUrl';
import { GetService } from '../helpers/GetService';
import { listReader, objectReader, readAnswer } from '../helpers/serviceRead';
import { type InvoiceModel, invoiceFromJson } from '../model/InvoiceModel';

/** Invoices of appointments, lab bookings and plan orders, and their documents. */
export const InvoiceService = {
  getDataByAppId(appointmentId: string): Promise<InvoiceModel[] | null> {
    // The list reader is looked up when the call runs, so it may be defined further down.
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_invoice'), { appointment_id: appointmentId }),
      InvoiceService.dataFromJson,
    );
  },

  dataFromJson: listReader(invoiceFromJson, 'invoices'),

  // A null id becomes "", so the text "null" never reaches the path.
  getDataByAppLabId(labBookingId: string | null): Promise<InvoiceModel | null> {
    return readAnswer(
      GetService.getReq(apiUrl('get_invoice/lab_appointment', labBookingId ?? '')),
      objectReader(invoiceFromJson, 'invoice'),
    );
  },

  getDataBySubId(subscriptionOrderId: string | null): Promise<InvoiceModel[] | null> {
    return readAnswer(
      GetService.getReqWithBodY(apiUrl('get_invoice'), { subscription_order_id: subscriptionOrderId }),
      InvoiceService.dataFromJson,
    );
  },

  /** The invoice's PDF, for the link opener. */
  pdfUrl(invoiceId: number | null): string {
    return apiUrl('invoice/generatePDF', invoiceId ?? '');
  },

  labPdfUrl(invoiceId: number | null): string {
    return apiUrl('invoice/generatePDFLab', invoiceId ?? '');
  },
};
