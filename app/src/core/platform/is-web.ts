/** Whether this is the web build; Metro picks the `.web.ts` twin there. */
export const isWeb = false;
