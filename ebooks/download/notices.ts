// The notices a download ends with, over whatever screen shows then. A browser tab's kept state
// may rebuild them after a reload, and no other text (`shell/messageParams.ts`).
export const DOWNLOAD_DONE = {
  message: 'Livro baixado com sucesso',
  icon: 'download',
  time: 3000,
} as const;
export const DOWNLOAD_FAILED = {
  message: 'Ocorreu um erro ao baixar o Livro',
  icon: 'x',
  time: 3000,
} as const;

export const DOWNLOAD_NOTICES = [DOWNLOAD_DONE, DOWNLOAD_FAILED] as const;
