/*
 * Shapes of what appointmentsOf and slotsOn return; text fields are never null, so a missing staff
 * name or a refused meeting link goes out as an empty string.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';

export const Appointment = Type.Object({
  id: Type.Integer(),
  upcoming: Type.Boolean(),
  status: Type.String(),
  mode: Type.String(),
  date_label: Type.String(),
  time_label: Type.String(),
  staff_name: Type.String(),
  member_note: Type.String(),
  staff_note: Type.String(),
  meeting_link: Type.String(),
});
export type Appointment = Static<typeof Appointment>;

export const Slot = Type.Object({ time: Type.String(), label: Type.String(), available: Type.Boolean() });
export type Slot = Static<typeof Slot>;
