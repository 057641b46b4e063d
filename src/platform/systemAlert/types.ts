/** The platform's plain alert with one OK button. */
export interface SystemAlert {
  alert(title: string, message?: string): void;
}
