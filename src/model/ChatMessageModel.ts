import type { DoctorChatResModel } from './DoctorChatResModel';

/** One bubble of the assistant's conversation; made in code only. */
export type ChatMessageModel = {
  /** "user" for the patient's messages, "ai" for everything the assistant shows. */
  role: 'user' | 'ai';
  text: string;
  /** The suggested doctors of a reply; never an empty list. */
  doctors: DoctorChatResModel[] | null;
};
