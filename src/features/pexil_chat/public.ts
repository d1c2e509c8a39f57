// What other areas use of the chat: the question a page hands it to put in its field.
export { ChatPrefill } from './data/chat_records';
