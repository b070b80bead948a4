import { ApiError, MESSAGES, api, apiForm, apiUpload, appendImage, authUrl, percentEncode, type PickedImage } from '../core/api';
import { bool, id, int, isRecord, listOf, optionalRecord, record, text } from '../core/read';
import { ATTACHMENT_TEMPLATE_PATH, type ChatMessage, type ChatThread } from './chat';
import type { Notification } from './notifications';
import type { Appointment, Mode, Slot } from './appointments';
import { IMAGE_TEMPLATE_PATH, feedPath, type FeedItem } from './feed';
import type { Report, ReportDetail, ReportReply, UploadFields } from './reports';

/** The inbox's unread count for the badges; undefined when the answer carries no usable count. */
export async function fetchNotificationUnreadCount(signal?: AbortSignal): Promise<number | undefined> {
  const count = int(record(await api('/notifications/unread-count', { signal })).count);
  return count !== undefined && count >= 0 ? count : undefined;
}

export function readNotification(value: unknown): Notification | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    type: text(value.type),
    title: text(value.title),
    body: text(value.body),
    created_at: text(value.created_at),
    read_at: text(value.read_at),
    link: text(value.link),
  };
}

/** The inbox in the order the server sends it. */
export async function fetchNotifications(signal?: AbortSignal): Promise<Notification[]> {
  return listOf(await api('/notifications', { signal }), readNotification);
}

export async function markNotificationRead(notificationId: string | number, signal?: AbortSignal): Promise<void> {
  // The id comes from the server; encoded, it cannot step into another path.
  await api(`/notifications/${encodeURIComponent(String(notificationId))}/read`, { method: 'POST', signal });
}

export async function markAllNotificationsRead(signal?: AbortSignal): Promise<void> {
  await api('/notifications/read-all', { method: 'POST', signal });
}

export async function sendPushToken(token: string, signal?: AbortSignal): Promise<void> {
  await api('/notifications/push-token', { method: 'POST', body: { token }, signal });
}

// ---- Chat ---------------------------------------------------------------------------------------

export function readChatMessage(value: unknown): ChatMessage | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    sender_role: text(value.sender_role),
    message: text(value.message),
    created_at: text(value.created_at),
    has_image: bool(value.has_image),
    is_pdf: bool(value.is_pdf),
  };
}

export function readChatThread(value: unknown): ChatThread {
  const thread = record(value);
  const coach = optionalRecord(thread.coach);
  return {
    coach: coach ? { name: text(coach.name), role: text(coach.role) } : undefined,
    messages: listOf(thread.messages, readChatMessage),
  };
}

/** The conversation as the server answers it (its newest messages), oldest first. */
export async function fetchChat(signal?: AbortSignal): Promise<ChatThread> {
  return readChatThread(await api('/chat', { signal }));
}

/** Sends the trimmed text (present even when empty) and the photo, when there is one. */
export async function sendChatMessage(message: string, photo?: PickedImage | null, signal?: AbortSignal): Promise<void> {
  const form = new FormData();
  form.append('message', message);
  if (photo) appendImage(form, 'image', photo);
  await apiForm('/chat', form, 'POST', { signal });
}

/** The attachment address with the token stored now; each message puts its id in place of ID. */
export function fetchChatAttachmentTemplate(): Promise<string> {
  return authUrl(ATTACHMENT_TEMPLATE_PATH);
}

// ---- Appointments, reports and the health feed ---------------------------------------------------

/**
 * An id from the server or the address bar as one path segment. "." and ".." would make the
 * address step up a level to another endpoint, so they are refused.
 */
function segment(value: string | number): string {
  const encoded = percentEncode(String(value));
  if (encoded === '.' || encoded === '..') throw new ApiError(MESSAGES.generic);
  return encoded;
}

export function readAppointment(value: unknown): Appointment | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    upcoming: bool(value.upcoming),
    status: text(value.status),
    mode: text(value.mode),
    date_label: text(value.date_label),
    time_label: text(value.time_label),
    staff_name: text(value.staff_name),
    member_note: text(value.member_note),
    staff_note: text(value.staff_note),
    meeting_link: text(value.meeting_link),
  };
}

export async function fetchAppointments(signal?: AbortSignal): Promise<Appointment[]> {
  return listOf(await api('/appointments', { signal }), readAppointment);
}

export function readSlot(value: unknown): Slot | undefined {
  if (!isRecord(value)) return undefined;
  return { time: text(value.time), label: text(value.label), available: bool(value.available) };
}

/** The times of one day (YYYY-MM-DD), in the server's order. */
export async function fetchSlots(date: string, signal?: AbortSignal): Promise<Slot[]> {
  return listOf(await api(`/appointments/slots?date=${encodeURIComponent(date)}`, { signal }), readSlot);
}

export type Booking = { date: string; time: string; mode: Mode; note: string };

/** Sends the request; resolves the server's sentence for the member (undefined when it sent none). */
export async function bookAppointment(booking: Booking, signal?: AbortSignal): Promise<string | undefined> {
  const { date, time, mode, note } = booking;
  return text(record(await api('/appointments', { method: 'POST', body: { date, time, mode, note }, signal })).message);
}

export async function cancelAppointment(appointmentId: string | number, signal?: AbortSignal): Promise<void> {
  await api(`/appointments/${segment(appointmentId)}/cancel`, { method: 'POST', signal });
}

export function readReport(value: unknown): Report | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    title: text(value.title),
    report_type: text(value.report_type),
    report_date: text(value.report_date),
    created_at: text(value.created_at),
    mime_type: text(value.mime_type),
    status: text(value.status),
    has_new_reply: bool(value.has_new_reply),
  };
}

export async function fetchReports(signal?: AbortSignal): Promise<Report[]> {
  return listOf(await api('/reports', { signal }), readReport);
}

function readReportReply(value: unknown): ReportReply | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    sender_role: text(value.sender_role),
    sender_name: text(value.sender_name),
    message: text(value.message),
    created_at: text(value.created_at),
  };
}

export function readReportDetail(value: unknown): ReportDetail {
  const report = record(value);
  return {
    ...(readReport(report) as Report),
    note: text(report.note),
    replies: listOf(report.replies, readReportReply),
  };
}

export async function fetchReport(reportId: string | number, signal?: AbortSignal): Promise<ReportDetail> {
  return readReportDetail(await api(`/reports/${segment(reportId)}`, { signal }));
}

/** The multipart upload, fields in the order the server documents them. */
export async function uploadReport(fields: UploadFields, signal?: AbortSignal): Promise<void> {
  const form = new FormData();
  form.append('title', fields.title);
  form.append('report_type', fields.report_type);
  if (fields.report_date !== undefined) form.append('report_date', fields.report_date);
  form.append('note', fields.note);
  const { uri, name, mimeType, file, size } = fields.file;
  // A browser's File keeps its own type; one the chooser left untyped is sent with the fallback type.
  const content = file && file.type !== mimeType ? new Blob([file], { type: mimeType }) : file;
  appendImage(form, 'file', { uri, fileName: name, mimeType, file: content, fileSize: size });
  await apiUpload('/reports', form, { signal });
}

export async function sendReportReply(reportId: string | number, message: string, signal?: AbortSignal): Promise<void> {
  await api(`/reports/${segment(reportId)}/replies`, { method: 'POST', body: { message }, signal });
}

export async function deleteReport(reportId: string | number, signal?: AbortSignal): Promise<void> {
  await api(`/reports/${segment(reportId)}`, { method: 'DELETE', signal });
}

export function readFeedItem(value: unknown): FeedItem | undefined {
  if (!isRecord(value)) return undefined;
  return {
    id: id(value.id),
    category: text(value.category),
    title: text(value.title),
    summary: text(value.summary),
    has_image: bool(value.has_image),
    video_url: text(value.video_url),
    published_at: text(value.published_at),
    body: text(value.body),
  };
}

/** The published posts of a category ("" for all). */
export async function fetchFeed(category: string, signal?: AbortSignal): Promise<FeedItem[]> {
  return listOf(await api(feedPath(category), { signal }), readFeedItem);
}

export async function fetchFeedPost(postId: string | number, signal?: AbortSignal): Promise<FeedItem> {
  return readFeedItem(record(await api(`/feed/${segment(postId)}`, { signal }))) ?? { has_image: false };
}

/** A post's picture as a token URL for the image view. */
export async function feedImageUrl(postId: string | number): Promise<string> {
  return authUrl(`/feed/${segment(postId)}/image`);
}

/** The list's picture address with the token stored now; each post puts its id in place of ID. */
export function fetchFeedImageTemplate(): Promise<string> {
  return authUrl(IMAGE_TEMPLATE_PATH);
}
