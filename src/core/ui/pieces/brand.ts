/** The brand gradient: orange at the top-left corner to deep orange at the bottom-right. */
export const brandGradient = "linear-gradient(to bottom right, #F57C1F, #C25E0A)";
